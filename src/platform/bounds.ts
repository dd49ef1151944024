// How long a name that came from outside may be. Ids, business keys and
// slugs end up in request and page addresses; servers refuse an address past
// a few KB (431), and one stored name that long would fail the same request
// again at every start. Real ones are a few dozen characters.

/** The longest business key or slug taken. */
export const KEY_LIMIT = 200;

/** The longest board id taken: a kind prefix ("mkt:", "ind:"…) and a key. */
export const BOARD_ID_LIMIT = KEY_LIMIT + 'mkt:'.length;

/** The longest launch link or notification payload taken (a board id, percent-encoded, fits). */
export const LINK_LIMIT = 2048;

/**
 * The longest request address sent in one piece: a request that would be
 * longer is split (see Api.getItems). Well under what servers and proxies
 * take, and room for the longest id written out in percent escapes.
 */
export const SAFE_ADDRESS = 2000;

/** A business key or slug within the bound. */
export function boundedKey(key: string): boolean {
  return key.length <= KEY_LIMIT;
}

/** A board id within the bound. */
export function boundedId(id: string): boolean {
  return id.length <= BOARD_ID_LIMIT;
}
