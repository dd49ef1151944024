// Launch parameters of the web page. A browser tab has no notification or
// widget that could start it, so a link can stand in for one:
// "?notification=<payload>" and "?widget=<uri>". They are taken out of the
// address on first use, so that a reload or a step back in the history does
// not act on them a second time. A value longer than any real link is
// taken out all the same, but never used.

import { LINK_LIMIT } from './bounds';

export type LaunchParam = 'notification' | 'widget';

const NAMES: LaunchParam[] = ['notification', 'widget'];

interface PageGlobals {
  location?: { href?: string };
  history?: { state: unknown; replaceState(state: unknown, unused: string, url: string): void };
}

let taken: Partial<Record<LaunchParam, string>> | undefined;

function take(): Partial<Record<LaunchParam, string>> {
  if (taken) return taken;
  taken = {};
  const g = globalThis as PageGlobals;
  const href = g.location?.href;
  if (typeof href !== 'string' || !g.history) return taken;
  let url: URL;
  try {
    url = new URL(href);
  } catch {
    return taken;
  }
  let found = false;
  for (const name of NAMES) {
    const value = url.searchParams.get(name);
    if (value === null) continue;
    if (value.length <= LINK_LIMIT) taken[name] = value;
    url.searchParams.delete(name);
    found = true;
  }
  if (!found) return taken;
  try {
    // the history entry's own state stays, only the address changes
    g.history.replaceState(g.history.state, '', url.pathname + url.search + url.hash);
  } catch {
    // an address that cannot be rewritten keeps its parameters; they were read once
  }
  return taken;
}

/** The page address's launch parameter, read once per page load; null without one. */
export function launchParam(name: LaunchParam): string | null {
  return take()[name] ?? null;
}

/** Reads the launch parameters now, ahead of anything that rewrites the
 *  address (the navigator does as it mounts). */
export function keepLaunchParams(): void {
  take();
}

/**
 * Puts the page at the app's first address ("/", the board), keeping the
 * history entry, and forgets the launch parameters read: after a crash the
 * way back must not lead into the page that crashed, nor replay what
 * launched it.
 */
export function resetPageAddress(): void {
  taken = {};
  const g = globalThis as PageGlobals;
  if (typeof g.location?.href !== 'string' || !g.history) return;
  try {
    g.history.replaceState(null, '', '/');
  } catch {
    // an address that cannot be rewritten stays; the navigator still starts anew
  }
}

/** Forgets what was read (tests load several "pages"). */
export function resetLaunchParams(): void {
  taken = undefined;
}
