// JSON writing that can keep a real such as 2.0 apart from the integer 2:
// the app reads numbers losslessly and shows "2.0" differently from "2".
import { randomBytes } from 'node:crypto';

const MARK = `\u0000raw${randomBytes(6).toString('hex')}:`;
const NUMBER_TEXT = /^-?(0|[1-9]\d*)(\.\d+)?(e[+-]?\d+)?$/;

export class RawNumber {
  constructor(readonly text: string) {
    if (!NUMBER_TEXT.test(text)) throw new Error('not a plain number text');
  }
  toJSON(): string {
    return MARK + this.text;
  }
}

/** A number written exactly as the given JSON number text (e.g. "2.0" or "1e-7"). */
export function raw(text: string): RawNumber {
  return new RawNumber(text);
}

const escapedMark = JSON.stringify(MARK)
  .slice(1, -1)
  .replace(/[\\^$.*+?()[\]{}|]/g, '\\$&');
const MARK_RX = new RegExp(`"${escapedMark}(-?\\d+(?:\\.\\d+)?(?:e[+-]?\\d+)?)"`, 'g');

export function toJson(value: unknown): string {
  return JSON.stringify(value).replace(MARK_RX, '$1');
}
