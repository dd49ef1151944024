// Test-only numbers for board items, so that a test can move a price past an
// alert's level: the value that items/ answers for an id, in place of the
// day's. Part of the fault mode (lib/faults.ts), enabled with it. Control:
//   POST   /__test/value {"id": "ind:w.coffee", "value": 3.62}   (null clears it)
//   DELETE /__test/value[?id=ind:w.coffee]                        (one id, or all)
//   GET    /__test/value                                          -> {"values": {...}}
// An indicator's "value" becomes the number in the service's own writing
// (Persian digits, "٬" and "٫", as many decimals as given); a basket's
// headline change ("mom", "mom_raw") becomes it as a percentage.
import { faNum, faSigned } from './format';

type Item = Record<string, unknown>;

const ID = /^(ind|cmp):[^,]{1,100}$/;

/** Decimals of a number as written (3.62 has 2); exponent forms count as none. */
function decimalsOf(x: number): number {
  const text = String(x);
  const point = text.indexOf('.');
  return point < 0 || /e/i.test(text) ? 0 : Math.min(text.length - point - 1, 10);
}

export class TestValues {
  private readonly values = new Map<string, number>();

  /** An error message for a body that sets nothing, else undefined once set. */
  set(body: unknown): string | undefined {
    const { id, value } = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
    if (typeof id !== 'string' || !ID.test(id))
      return '"id" must be a board id of an indicator or basket (ind:… or cmp:…)';
    if (value === null) {
      this.values.delete(id);
      return undefined;
    }
    if (typeof value !== 'number' || !Number.isFinite(value)) return '"value" must be a finite number, or null';
    this.values.set(id, value);
    return undefined;
  }

  clear(id?: string): void {
    if (id === undefined) this.values.clear();
    else this.values.delete(id);
  }

  describe(): Record<string, unknown> {
    return { values: Object.fromEntries(this.values) };
  }

  /** The item as items/ answers it, with its value set when a test set one. */
  apply(item: Item): Item {
    const id = typeof item.id === 'string' ? item.id : '';
    const value = this.values.get(id);
    if (value === undefined) return item;
    if (item.type === 'indicator') return { ...item, value: faNum(value, decimalsOf(value)) };
    if (item.type === 'basket') {
      const decimals = Math.max(1, decimalsOf(value));
      return { ...item, mom: faSigned(value, decimals), mom_raw: Number(value.toFixed(decimals)) };
    }
    return item;
  }
}
