import type { PriceAlert } from '../../src/alerts/model';

/** A price alert on the board's coffee price, set at `at` and not fired; `over` changes any field. */
export function coffeeAlert(at: number, over: Partial<PriceAlert> = {}): PriceAlert {
  return {
    id: 'ind:w.coffee',
    title: 'قهوه عربیکا',
    unit: 'دلار',
    kind: 'above',
    level: 3.5,
    base: 3.4,
    baseAt: at,
    created: at,
    fired: null,
    ...over,
  };
}
