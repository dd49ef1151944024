// The user's small persistent state, over the preference store. No state is
// kept here: each operation reads or writes the store and completes once its
// writes were handed to it. Store failures, and stored JSON that does not
// decode to the expected shape, reach the caller; a change to the user's own
// data that does not go through is a SaveError, whose message is for the user.
//
// The board (its ids, pins and remembered names) is shown by several screens
// at once, so a write to it tells whoever listens (`Prefs.onBoardChange`).
import { boundedKey } from './platform/bounds';
import { decodeJson, encodeJson } from './platform/json';
import { StoreTypeError, getStore } from './platform/store';
import { boardPrefix } from './answers/board_id';
import { isMap } from './answers/read';
import type { JsonMap } from './text';

const K = {
  biz: 'biz',
  bizTitle: 'biz_title',
  board: 'board_ids',
  widget: 'widget_ids',
  names: 'board_names',
  seeded: 'board_seeded',
  notify: 'notify',
  lastDigest: 'last_digest',
  lastCheck: 'last_updates_check',
  lastRun: 'last_check_run',
  calcs: 'market_calcs',
} as const;

/** What a change to the user's own data that did not go through says. */
export const NOT_SAVED = 'تغییر ذخیره نشد؛ حافظهٔ برنامه پر است یا در دسترس نیست.';

/**
 * A change to the user's own data (business, board, pins, follows, the
 * notification switch, saved calculations) that the store did not take;
 * the change is not done. What went wrong is its cause.
 */
export class SaveError extends Error {
  constructor(cause: unknown) {
    super(NOT_SAVED);
    this.name = 'SaveError';
    this.cause = cause;
  }
}

/** Runs a change of the user's own data; whatever fails in it is a SaveError. */
async function saving<T>(change: () => Promise<T>): Promise<T> {
  try {
    return await change();
  } catch (e) {
    throw e instanceof SaveError ? e : new SaveError(e);
  }
}

const MAX_WIDGETS = 8;
const MAX_CALCS = 20;

/** "market" follows a market; any other kind is taken as a brand. */
const prefixOf = (kind: string) => boardPrefix(kind === 'market' ? 'market' : 'brand');

type Listener = () => void;
const boardListeners = new Set<Listener>();

/** Tells the listeners that the board, its pins or its names were written. */
function boardChanged(): void {
  for (const listener of [...boardListeners]) {
    try {
      listener();
    } catch {
      // one listener's fault is not the writer's
    }
  }
}

// The names are one JSON value read, changed and written back; two such
// changes at once (a follow and the board remembering what it loaded) would
// lose one of them, so they take turns.
let namesTurn: Promise<unknown> = Promise.resolve();
function inNamesTurn<T>(change: () => Promise<T>): Promise<T> {
  const run = namesTurn.then(change, change);
  namesTurn = run.catch(() => undefined);
  return run;
}

/**
 * A board entry (its ids, pins or names) stored in a form that cannot be
 * read; `Prefs.repairBoard` mends it. The message is for logs, never the UI.
 */
export class BoardUnreadableError extends Error {
  constructor(readonly key: string) {
    super(`stored "${key}" cannot be read`);
    this.name = 'BoardUnreadableError';
  }
}

/** A stored list of the board; a corrupt one fails as unreadable, any other failure as it came. */
async function boardList(key: string): Promise<string[]> {
  try {
    return (await getStore().getStringList(key)) ?? [];
  } catch (e) {
    throw e instanceof StoreTypeError ? new BoardUnreadableError(key) : e;
  }
}

function withoutFirst(list: string[], id: string): string[] {
  const i = list.indexOf(id);
  return i < 0 ? list : [...list.slice(0, i), ...list.slice(i + 1)];
}

export class Prefs {
  // ---- business: the screens read and choose it through src/business.ts,
  // which tells every screen that shows it

  /** The stored business; one too long to send counts as none, so the picker asks again. */
  static async biz(): Promise<string | null> {
    const key = await getStore().getString(K.biz);
    return key !== null && boundedKey(key) ? key : null;
  }
  static async setBiz(key: string, title: string): Promise<void> {
    await saving(async () => {
      const store = getStore();
      await store.setString(K.biz, key);
      await store.setString(K.bizTitle, title);
    });
  }
  static async bizTitle(): Promise<string | null> {
    return getStore().getString(K.bizTitle);
  }

  // ---- board

  static async board(): Promise<string[]> {
    return boardList(K.board);
  }
  /** Stores the list as given (duplicates included). */
  static async setBoard(ids: string[]): Promise<void> {
    await saving(() => getStore().setStringList(K.board, ids));
    boardChanged();
  }
  static async widget(): Promise<string[]> {
    return boardList(K.widget);
  }
  /** Stores the first 8 ids. */
  static async setWidget(ids: string[]): Promise<void> {
    await saving(() => getStore().setStringList(K.widget, ids.slice(0, MAX_WIDGETS)));
    boardChanged();
  }
  /** Remembered display names by board id. */
  static async names(): Promise<Record<string, string>> {
    let text: string | null;
    try {
      text = await getStore().getString(K.names);
    } catch (e) {
      throw e instanceof StoreTypeError ? new BoardUnreadableError(K.names) : e;
    }
    if (text === null) return {};
    let v: unknown;
    try {
      v = decodeJson(text);
    } catch {
      throw new BoardUnreadableError(K.names);
    }
    if (!isMap(v) || !Object.values(v).every((x) => typeof x === 'string')) {
      throw new BoardUnreadableError(K.names);
    }
    return v as Record<string, string>;
  }
  /**
   * Mends the board's entries (ids, pins, names) that cannot be read: of
   * each, the texts that can still be read are kept, in their order, and the
   * rest is dropped. Entries that read well are left alone. Answers whether
   * anything was rewritten.
   */
  static async repairBoard(): Promise<boolean> {
    const store = getStore();
    let mended = false;
    for (const key of [K.board, K.widget]) {
      if (await readsWell(() => boardList(key))) continue;
      const ids = salvageTexts(await store.backend.getItem(key));
      await store.setStringList(key, key === K.widget ? ids.slice(0, MAX_WIDGETS) : ids);
      mended = true;
    }
    await inNamesTurn(async () => {
      if (await readsWell(() => Prefs.names())) return;
      await store.setString(K.names, encodeJson(salvageNames(await store.backend.getItem(K.names))));
      mended = true;
    });
    if (mended) boardChanged();
    return mended;
  }
  static async has(id: string): Promise<boolean> {
    return (await Prefs.board()).includes(id);
  }
  /**
   * Appends the id unless present; always (re)sets its remembered name. The
   * name goes first: a store that takes it and then refuses the board leaves
   * only a spare name, never an item on the board that the caller was told
   * did not go through.
   */
  static async add(id: string, name: string): Promise<void> {
    await saving(async () => {
      await inNamesTurn(async () => {
        const names = await Prefs.names();
        names[id] = name;
        await writeNames(names);
      });
      const board = await Prefs.board();
      if (!board.includes(id)) await Prefs.setBoard([...board, id]);
    });
  }
  /**
   * Remembers display names learnt elsewhere (what the service called the
   * items it answered): an empty name is skipped, and the store is written
   * only when something is new. Names are never forgotten here. Answers
   * whether anything was written.
   */
  static async rememberNames(found: Readonly<Record<string, string>>): Promise<boolean> {
    return inNamesTurn(async () => {
      const names = await Prefs.names();
      let changed = false;
      for (const [id, name] of Object.entries(found)) {
        if (name === '' || (Object.prototype.hasOwnProperty.call(names, id) && names[id] === name)) continue;
        names[id] = name;
        changed = true;
      }
      if (changed) await writeNames(names);
      return changed;
    });
  }
  /** Takes the id off the board and off the widgets; its name stays. */
  static async remove(id: string): Promise<void> {
    await saving(async () => {
      await Prefs.setBoard(withoutFirst(await Prefs.board(), id));
      await Prefs.setWidget(withoutFirst(await Prefs.widget(), id));
    });
  }
  /** The new state: true when the id is now on the board. */
  static async toggleBoard(id: string, name: string): Promise<boolean> {
    return saving(async () => {
      if (await Prefs.has(id)) {
        await Prefs.remove(id);
        return false;
      }
      await Prefs.add(id, name);
      return true;
    });
  }
  static async seeded(): Promise<boolean> {
    return (await getStore().getBool(K.seeded)) ?? false;
  }
  static async setSeeded(value = true): Promise<void> {
    await saving(() => getStore().setBool(K.seeded, value));
  }
  /**
   * Calls `listener` after every write of the board ids, the pins or the
   * names, whoever made it; answers the way to stop. Listeners get no
   * details: they read what they show again.
   */
  static onBoardChange(listener: () => void): () => void {
    boardListeners.add(listener);
    return () => {
      boardListeners.delete(listener);
    };
  }

  // ---- follows (markets and brands on the board)

  static async toggle(kind: string, slug: string, name: string): Promise<boolean> {
    return Prefs.toggleBoard(prefixOf(kind) + slug, name);
  }
  static async follows(kind: string, slug: string): Promise<boolean> {
    return Prefs.has(prefixOf(kind) + slug);
  }
  static async markets(): Promise<Record<string, string>> {
    return Prefs._followed(boardPrefix('market'));
  }
  static async brands(): Promise<Record<string, string>> {
    return Prefs._followed(boardPrefix('brand'));
  }
  /** The followed markets as [slug, name] pairs in board order (an object would put number-like slugs first). */
  static async marketEntries(): Promise<[string, string][]> {
    return followedEntries(boardPrefix('market'));
  }
  /** The followed brands as [slug, name] pairs in board order. */
  static async brandEntries(): Promise<[string, string][]> {
    return followedEntries(boardPrefix('brand'));
  }
  /** Slug -> name of the board ids with that prefix, in board order. */
  static async _followed(prefix: string): Promise<Record<string, string>> {
    // fromEntries keeps a slug such as "__proto__" as an ordinary key
    return Object.fromEntries(await followedEntries(prefix));
  }

  // ---- notifications and the background check

  static async notify(): Promise<boolean> {
    return (await getStore().getBool(K.notify)) ?? true;
  }
  static async setNotify(on: boolean): Promise<void> {
    await saving(() => getStore().setBool(K.notify, on));
  }
  static async lastDigest(): Promise<string | null> {
    return getStore().getString(K.lastDigest);
  }
  static async setLastDigest(id: string): Promise<void> {
    await getStore().setString(K.lastDigest, id);
  }
  static async lastCheck(): Promise<string | null> {
    return getStore().getString(K.lastCheck);
  }
  static async setLastCheck(time: string): Promise<void> {
    await getStore().setString(K.lastCheck, time);
  }
  /** When the last background check started, in ms since the epoch (local clock). */
  static async lastRun(): Promise<number | null> {
    return getStore().getInt(K.lastRun);
  }
  static async setLastRun(ms: number): Promise<void> {
    await getStore().setInt(K.lastRun, ms);
  }

  // ---- saved market-size scenarios

  /** Newest first. Numbers keep their integer/real kind (see platform/json). */
  static async calcs(): Promise<JsonMap[]> {
    const text = await getStore().getString(K.calcs);
    if (text === null) return [];
    const v = decodeJson(text);
    if (!Array.isArray(v) || !v.every(isMap)) {
      throw new TypeError(`"${K.calcs}" is not a JSON list of objects`);
    }
    return v as JsonMap[];
  }
  /** Puts the scenario first, replacing any of the same name; keeps 20. */
  static async saveCalc(calc: JsonMap): Promise<void> {
    await saving(async () => {
      const rest = (await Prefs.calcs()).filter((c) => c.name !== calc.name);
      await getStore().setString(K.calcs, encodeJson([calc, ...rest].slice(0, MAX_CALCS)));
    });
  }
  static async removeCalc(name: string): Promise<void> {
    await saving(async () => {
      const rest = (await Prefs.calcs()).filter((c) => c.name !== name);
      await getStore().setString(K.calcs, encodeJson(rest));
    });
  }
  /**
   * What can be read of the stored list, for mending one that calcs()
   * refuses: its objects in order (also those at the start of a text cut
   * short), at most 20, and whether the stored list was whole. Store
   * failures still reach the caller.
   */
  static async readableCalcs(): Promise<{ calcs: JsonMap[]; whole: boolean }> {
    const text = await getStore().getString(K.calcs);
    if (text === null) return { calcs: [], whole: true };
    let items: unknown[];
    let whole: boolean;
    try {
      const v = decodeJson(text);
      items = Array.isArray(v) ? v : [];
      whole = Array.isArray(v) && v.every(isMap);
    } catch {
      items = listPrefix(text);
      whole = false;
    }
    return { calcs: items.filter(isMap).slice(0, MAX_CALCS) as JsonMap[], whole };
  }
  /** Replaces the stored list with the first 20 of these. */
  static async setCalcs(calcs: JsonMap[]): Promise<void> {
    await getStore().setString(K.calcs, encodeJson(calcs.slice(0, MAX_CALCS)));
  }
}

/** The whole elements at the start of a JSON list whose text was cut short or spoilt further on. */
function listPrefix(text: string): unknown[] {
  const start = text.search(/\S/);
  if (start < 0 || text[start] !== '[') return [];
  // the places where the list could end after a whole element
  const ends: number[] = [];
  let depth = 0;
  let inString = false;
  for (let i = start; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      if (c === '\\') i++;
      else if (c === '"') inString = false;
    } else if (c === '"') inString = true;
    else if (c === '[' || c === '{') depth++;
    else if (c === ']' || c === '}') {
      depth--;
      if (depth === 1) ends.push(i + 1);
      if (depth === 0) break;
    } else if (c === ',' && depth === 1) ends.push(i);
  }
  // the longest prefix that reads; a few tries only, from the end
  for (let k = ends.length - 1; k >= Math.max(0, ends.length - 20); k--) {
    try {
      const v = decodeJson(text.slice(start, ends[k]) + ']');
      if (Array.isArray(v)) return v;
    } catch {
      // a cut inside a value that looked whole: try an earlier end
    }
  }
  return [];
}

/** False when the read fails as unreadable; other failures go on to the caller. */
async function readsWell(read: () => Promise<unknown>): Promise<boolean> {
  try {
    await read();
    return true;
  } catch (e) {
    if (e instanceof BoardUnreadableError) return false;
    throw e;
  }
}

/** The stored text without its type tag ("l:", "s:"), if it has one. */
const payloadOf = (raw: string | null) => (raw === null ? '' : raw[1] === ':' ? raw.slice(2) : raw);

/** Every JSON string literal in a text, decoded, in order: what a cut or garbled list still holds. */
function stringLiterals(text: string): string[] {
  const out: string[] = [];
  for (const m of text.matchAll(/"(?:[^"\\\n]|\\.)*"/g)) {
    try {
      out.push(JSON.parse(m[0]) as string);
    } catch {
      // a bad escape: that one is lost
    }
  }
  return out;
}

/** The texts a stored list still holds: its text entries when it is a list, else every string in it. */
function salvageTexts(raw: string | null): string[] {
  const text = payloadOf(raw);
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return stringLiterals(text).filter((x) => x !== '');
  }
  if (Array.isArray(v)) return v.filter((x): x is string => typeof x === 'string' && x !== '');
  return typeof v === 'string' && v !== '' ? [v] : [];
}

/** The names a stored map still holds: its text members, else every "key": "text" pair in it. */
function salvageNames(raw: string | null): Record<string, string> {
  const text = payloadOf(raw);
  const pairs: [string, string][] = [];
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    const pair = /("(?:[^"\\\n]|\\.)*")\s*:\s*("(?:[^"\\\n]|\\.)*")/g;
    for (const m of text.matchAll(pair)) {
      try {
        pairs.push([JSON.parse(m[1]) as string, JSON.parse(m[2]) as string]);
      } catch {
        // a bad escape: that pair is lost
      }
    }
  }
  if (isMap(v)) for (const [id, name] of Object.entries(v)) if (typeof name === 'string') pairs.push([id, name]);
  // fromEntries keeps an id such as "__proto__" as an ordinary key
  return Object.fromEntries(pairs);
}

async function writeNames(names: Record<string, string>): Promise<void> {
  await getStore().setString(K.names, encodeJson(names));
  boardChanged();
}

/**
 * [slug, name] of each board id with the prefix, in board order, once each
 * (a board may hold an id twice); the slug stands in for a name never stored.
 */
async function followedEntries(prefix: string): Promise<[string, string][]> {
  const board = await Prefs.board();
  const names = await Prefs.names();
  const out: [string, string][] = [];
  const seen = new Set<string>();
  for (const id of board) {
    if (!id.startsWith(prefix) || seen.has(id)) continue;
    seen.add(id);
    const slug = id.slice(prefix.length);
    out.push([slug, Object.prototype.hasOwnProperty.call(names, id) ? names[id] : slug]);
  }
  return out;
}
