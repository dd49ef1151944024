import React, { createContext, useContext } from 'react';
import { Platform, RefreshControl, ScrollView, StyleSheet, View, type ScrollViewProps } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';
import { ApiError } from '../../api';
import { textOf, type JsonMap } from '../../text';
import { font, useRV } from '../../theme';
import { ErrorView, OfflineBanner } from './banners';
import { useAnnouncement } from './announce';
import { WhenFirstShown } from './first_shown';
import { useShownNow } from './inert';

/** What a reader of an answer gives: its typed view, marked when it came from the cache. */
export interface ReadAnswer {
  offline: boolean;
}

export interface LoaderProps<T extends ReadAnswer> {
  load: () => Promise<JsonMap>;
  /** The answer's reader (src/answers): the content is built from what it gives, never from the raw map. */
  read: (answer: JsonMap) => T;
  builder: (answer: T, reload: () => Promise<void>) => React.ReactNode;
}

type LoadState<T> = { status: 'loading' } | { status: 'error'; message: string } | { status: 'done'; answer: T };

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
 *  retry, or the builder's content under the offline strip; reloading shows the
 *  spinner again. In a tab not shown yet the content waits for that (the
 *  loading does not). */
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
    if (this.mounted) this.setState({ status: 'loading' });
    try {
      const answer = this.props.read(await this.props.load());
      if (this.mounted && mine === this.seq) this.setState({ status: 'done', answer });
    } catch (e) {
      if (this.mounted && mine === this.seq) this.setState({ status: 'error', message: failureMessage(e) });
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
