// Board ids: the text that names one item on the user's board, a kind prefix
// and the item's own key. The service sends indicator and basket ids whole;
// the app makes the others from a slug. Stored boards hold these texts, so the
// prefixes never change.

/** The kinds of item a board id can name. */
export type BoardKind = 'indicator' | 'basket' | 'market' | 'brand' | 'dashboard';

const PREFIX: Record<BoardKind, string> = {
  indicator: 'ind:',
  basket: 'cmp:',
  market: 'mkt:',
  brand: 'brd:',
  dashboard: 'dsh:',
};

/** The prefix of a kind's board ids ("mkt:" for a market). */
export function boardPrefix(kind: BoardKind): string {
  return PREFIX[kind];
}

/** The board id of an item of that kind: boardId('market', 'coffee') is "mkt:coffee". */
export function boardId(kind: BoardKind, key: string): string {
  return PREFIX[kind] + key;
}

/** Whether the id names an item of that kind. */
export function isKind(id: string, kind: BoardKind): boolean {
  return id.startsWith(PREFIX[kind]);
}

/** Only indicators and baskets can be pinned to the home-screen widgets. */
export function isPinnable(id: string): boolean {
  return isKind(id, 'indicator') || isKind(id, 'basket');
}
