// Process-wide handles that let code outside the screens steer the UI.
import { StackActions, createNavigationContainerRef } from '@react-navigation/native';
import type { Business } from './answers';

/** Routes of the root stack and their parameters; later screens add theirs. */
export type RootStackParams = {
  Shell: undefined;
  Business: { data: Business };
  Trends: undefined;
  Article: { slug: string; title: string };
  Market: { slug: string; title: string };
  Brand: { slug: string; title: string };
  Brands: undefined;
  Dashboards: undefined;
  Picker: undefined;
  Lead: undefined;
  WidgetPreview: undefined;
};

/** The root navigator; deep links push screens through it. */
export const navKey = createNavigationContainerRef<RootStackParams>();

type Listener = (tab: number) => void;

/** Observable index of the shell's selected tab (0 board … 4 profile). */
class TabNotifier {
  private current = 0;
  private listeners = new Set<Listener>();

  get value(): number {
    return this.current;
  }

  set value(tab: number) {
    if (tab === this.current) return;
    this.current = tab;
    for (const l of [...this.listeners]) l(tab);
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

const _tab = new TabNotifier();

/** The shell's selected tab; deep links change it from outside. */
export const selectedTab = _tab;

/** Whether the shell is the page on top, with nothing pushed over it (so before the navigator is up). */
export function shellOnTop(): boolean {
  if (!navKey.isReady()) return true;
  const state = navKey.getRootState();
  const top = state?.routes[state.index ?? state.routes.length - 1];
  return top === undefined || top.name === 'Shell';
}

/** Calls `listener` after every change of the root navigator's state; answers the way to stop. */
export function onNavigation(listener: () => void): () => void {
  return navKey.addListener('state', listener);
}

/** Pushes a route on the root stack, when the navigator is up. */
export function pushRoute<K extends keyof RootStackParams>(
  name: K,
  ...params: RootStackParams[K] extends undefined ? [] : [RootStackParams[K]]
): void {
  if (!navKey.isReady()) return;
  navKey.dispatch(StackActions.push(name, params[0] as object | undefined));
}

// Results that pushed pages leave for whoever pushed them, by route key.
const results = new Map<string, unknown>();
const awaited = new Set<string>();

/**
 * Pushes a route and waits until that page is gone, however it went (its own
 * close button, the system back, the browser's back); resolves with the last
 * value the page gave `setPageResult`, or undefined. Resolves at once with
 * undefined when the navigator is not up.
 */
export function pushForResult<K extends keyof RootStackParams>(
  name: K,
  ...params: RootStackParams[K] extends undefined ? [] : [RootStackParams[K]]
): Promise<unknown> {
  if (!navKey.isReady()) return Promise.resolve(undefined);
  const before = new Set(navKey.getRootState()?.routes.map((r) => r.key) ?? []);
  return new Promise<unknown>((resolve) => {
    let mine: string | undefined;
    const unsubscribe = navKey.addListener('state', () => {
      const routes = navKey.getRootState()?.routes ?? [];
      if (mine === undefined) {
        // the page this push added: the one of that name that was not there before
        mine = routes.find((r) => r.name === name && !before.has(r.key))?.key;
        if (mine !== undefined) awaited.add(mine);
        return;
      }
      if (routes.some((r) => r.key === mine)) return;
      unsubscribe();
      const value = results.get(mine);
      results.delete(mine);
      awaited.delete(mine);
      resolve(value);
    });
    navKey.dispatch(StackActions.push(name, params[0] as object | undefined));
  });
}

/** What a page hands back to `pushForResult` when it goes (the last value wins). */
export function setPageResult(routeKey: string, value: unknown): void {
  results.set(routeKey, value);
  // forget what pages left behind that nobody waited for
  const live = new Set(navKey.isReady() ? (navKey.getRootState()?.routes.map((r) => r.key) ?? []) : []);
  for (const key of results.keys()) if (!live.has(key) && !awaited.has(key)) results.delete(key);
}
