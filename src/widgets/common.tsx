// STUB: signatures only; the UI-foundation work fills this in.
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import type { JsonMap } from '../text';
import { RV } from '../theme';

export function OfflineBanner(): React.ReactElement | null { return null; }
export function ErrorView(props: { message: string; onRetry: () => void }): React.ReactElement | null { void props; return null; }
export function SectionTitle(props: { title: string; subtitle?: string; trailing?: React.ReactNode }): React.ReactElement | null { void props; return null; }
export function ChangeText(props: { text?: unknown; raw?: unknown; size: number }): React.ReactElement | null { void props; return null; }
export function ChangePill(props: { text?: unknown; raw?: unknown; minWidth?: number }): React.ReactElement | null { void props; return null; }
export function Spark(props: { pts?: unknown; height: number; raw?: unknown }): React.ReactElement | null { void props; return null; }
export function NetImage(props: { uri?: unknown; fit?: 'cover' | 'contain'; icon: string; style?: object }): React.ReactElement | null { void props; return null; }
export function Pad(props: { children?: React.ReactNode }): React.ReactElement | null { void props; return null; }

export interface LoaderProps {
  load: () => Promise<JsonMap>;
  builder: (data: JsonMap, reload: () => Promise<void>) => React.ReactNode;
}
export function Loader(props: LoaderProps): React.ReactElement | null { void props; return null; }

export async function openWeb(target: string, inApp = true): Promise<void> { void target; void inApp; }

export interface SheetOptions {
  /** Opening height as a fraction of the screen; absent = as tall as the content. */
  heightFraction?: number;
  /** Whether a tap outside closes the sheet (default true). */
  dismissible?: boolean;
}
/** Opens the app's one modal bottom sheet; resolves with the value given to close, or undefined when dismissed. */
export function openSheet<T>(content: (close: (result?: T) => void) => React.ReactNode, options?: SheetOptions): Promise<T | undefined> {
  void content; void options; return Promise.resolve(undefined);
}
/** Shows a brief message at the bottom of the screen. */
export function showSnack(message: string): void { void message; }

/** A page frame: app bar in the app's style (back arrow when pushed), then the body. */
export function Page(props: { title: string; actions?: React.ReactNode; back?: boolean; children?: React.ReactNode }): React.ReactElement | null { return <>{props.children}</>; }

/** True while the calling component is still mounted; check it after every wait. */
export function useStillShown(): () => boolean { return () => true; }

/** Theme, sheet host and snack host around the app (and around components in tests). */
export function AppHost(props: { dark?: boolean; children?: React.ReactNode }): React.ReactElement {
  return <PaperProvider theme={RV.theme(props.dark ? 'dark' : 'light')}>{props.children}</PaperProvider>;
}

/** The scroll container for Loader content; carries the Loader's pull-to-refresh. */
export function LoaderScroll(props: import('react-native').ScrollViewProps & { children?: React.ReactNode }): React.ReactElement | null { return <>{props.children}</>; }
