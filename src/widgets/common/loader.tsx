import React, { createContext, useContext } from 'react';
import { Platform, RefreshControl, ScrollView, StyleSheet, View, type ScrollViewProps } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';
import { ApiError, type Staged } from '../../api';
import { textOf, type JsonMap } from '../../text';
import { font, useRV } from '../../theme';
import { ErrorView, OfflineBanner, RefreshingNote } from './banners';
import { useAnnouncement } from './announce';
import { WhenFirstShown } from './first_shown';
import { useShownNow } from './inert';

/** What a reader of an answer gives: its typed view, marked when it came from the cache. */
export interface ReadAnswer {
  offline: boolean;
}

export interface LoaderProps<T extends ReadAnswer> {
  /** The answer; given both the stored answer and the network's (Api.staged), the stored one is drawn while the other comes. */
  load: () => Promise<JsonMap> | Staged;
  /** The answer's reader (src/answers): the content is built from what it gives, never from the raw map. */
  read: (answer: JsonMap) => T;
  builder: (answer: T, reload: () => Promise<void>) => React.ReactNode;
}

type LoadState<T> =
  | { status: 'loading' }
  | { status: 'error'; message: string }
  /** refreshing: what is drawn is the stored answer, or the last one, while the network's comes */
  | { status: 'done'; answer: T; refreshing: boolean };

function isStaged(loaded: Promise<JsonMap> | Staged): loaded is Staged {
  return 'fresh' in loaded && 'stored' in loaded;
}

/** The message a failed load shows: an ApiError's own text, else the error's. */
export function failureMessage(e: unknown): string {
  if (e instanceof ApiError) return e.message;
  if (e instanceof Error) return e.message || String(e);
  return textOf(e);
}

interface LoaderRefresh {
  reload: () => Promise<void>;
}
const LoaderContext = createContext<LoaderRefresh | null>(null);

/** Loads one answer and reads it: a spinner while it comes, the error with a
 *  retry, or the builder's content under the offline strip. With a stored
 *  answer at hand the content is drawn from it at once under a refreshing note,
 *  and the network's answer takes its place in the same views (no spinner, the
 *  scroll kept); a reload shows the spinner again. In a tab not shown
 *  yet the content waits for that (the loading does not). */
export class Loader<T extends ReadAnswer> extends React.Component<LoaderProps<T>, LoadState<T>> {
  state: LoadState<T> = { status: 'loading' };
  private seq = 0;
  private mounted = false;
  private refresh: LoaderRefresh = { reload: () => this.reload() };

  componentDidMount(): void {
    this.mounted = true;
    void this.reload();
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  /** Loads again; completes when that load has, never with its error (that is shown). */
  reload = async (): Promise<void> => {
    const mine = ++this.seq;
    const current = () => this.mounted && mine === this.seq;
    // a reload shows the spinner again: the stored answer is for a view with nothing drawn yet
    const drawnBefore = this.state.status === 'done';
    if (this.mounted) this.setState({ status: 'loading' });
    try {
      const loaded = this.props.load();
      let fresh: Promise<JsonMap>;
      if (isStaged(loaded)) {
        fresh = loaded.fresh;
        void loaded.stored.then(
          (stored) => {
            if (stored === null || drawnBefore || !current()) return;
            let answer: T;
            try {
              answer = this.props.read(stored);
            } catch {
              return; // the network's answer decides
            }
            this.setState((s) => (s.status === 'loading' ? { status: 'done', answer, refreshing: true } : s));
          },
          () => undefined,
        );
      } else {
        fresh = loaded;
      }
      const answer = this.props.read(await fresh);
      if (current()) this.setState({ status: 'done', answer, refreshing: false });
    } catch (e) {
      if (current()) this.setState({ status: 'error', message: failureMessage(e) });
    }
  };

  render(): React.ReactNode {
    const state = this.state;
    if (state.status === 'loading') return <LoaderProgress />;
    if (state.status === 'error') return <ErrorView message={state.message} onRetry={() => void this.reload()} />;
    return (
      <LoaderContext.Provider value={this.refresh}>
        <View style={styles.fill}>
          {state.answer.offline ? <OfflineBanner /> : null}
          <View style={styles.fill}>
            <WhenFirstShown>{this.props.builder(state.answer, this.reload)}</WhenFirstShown>
            {state.refreshing ? <RefreshingNote /> : null}
          </View>
        </View>
      </LoaderContext.Provider>
    );
  }
}

const LOADING = 'در حال بارگذاری';

function LoaderProgress(): React.ReactElement {
  const t = useRV();
  useAnnouncement(LOADING, useShownNow());
  return (
    <View style={styles.centre} testID="loader-progress">
      <ActivityIndicator color={t.colors.primary} accessibilityLabel={LOADING} />
    </View>
  );
}

/** The enclosing Loader's pull-to-refresh, for a list that is not a LoaderScroll
 *  (pass it as the list's refreshControl). Undefined outside a Loader. */
export function useLoaderRefresh(): React.ReactElement<React.ComponentProps<typeof RefreshControl>> | undefined {
  const ctx = useContext(LoaderContext);
  const t = useRV();
  if (!ctx) return undefined;
  return (
    <RefreshControl
      refreshing={false}
      onRefresh={() => void ctx.reload()}
      colors={[t.colors.primary]}
      tintColor={t.colors.primary}
      progressBackgroundColor={t.colors.surface}
    />
  );
}

/** The web has no pull gesture: a refresh button for the top of Loader content.
 *  Nothing on Android, where pulling does it. */
export function LoaderRefreshButton(): React.ReactElement | null {
  const ctx = useContext(LoaderContext);
  if (!ctx) return null;
  return <WebRefreshButton onRefresh={() => void ctx.reload()} />;
}

/** The web's stand-in for pull-to-refresh on any scrolling page; nothing on Android. */
export function WebRefreshButton(props: { onRefresh: () => void }): React.ReactElement | null {
  if (Platform.OS !== 'web') return null;
  return (
    <View style={styles.webRefresh}>
      <Button
        compact
        mode="text"
        icon="refresh"
        onPress={props.onRefresh}
        labelStyle={font('500')}
        testID="web-refresh"
      >
        تازه‌سازی
      </Button>
    </View>
  );
}

/** The scroll container for Loader content; carries the Loader's pull-to-refresh. */
export function LoaderScroll(props: ScrollViewProps & { children?: React.ReactNode }): React.ReactElement {
  const refreshControl = useLoaderRefresh();
  const { children, ...rest } = props;
  return (
    <ScrollView refreshControl={refreshControl} {...rest}>
      <LoaderRefreshButton />
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  webRefresh: { alignItems: 'center', paddingTop: 4 },
});
