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

/** Pushes a route on the root stack, when the navigator is up. */
export function pushRoute<K extends keyof RootStackParams>(
  name: K,
  ...params: RootStackParams[K] extends undefined ? [] : [RootStackParams[K]]
): void {
  if (!navKey.isReady()) return;
  navKey.dispatch(StackActions.push(name, params[0] as object | undefined));
}
