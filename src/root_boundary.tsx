// The last line of defence: a render error anywhere below is reported and the
// user gets a way back to the shell instead of a blank screen.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { reportUiError } from './crash_reports';
import { selectedTab } from './nav';
import { resetPageAddress } from './platform/page_address';
import { font, useRV } from './theme';
import { AppHost, Icon, Txt } from './widgets/common';

/**
 * The way back starts everything below anew on the first tab, with nothing
 * of the navigation that led to the crash: on the web the page's address
 * goes back to "/", where the navigator starts from, and `onReset` lets the
 * app drop what launched it (a link still waiting to be routed).
 */
export class RootBoundary extends React.Component<
  { dark: boolean; onReset?: () => void; children: React.ReactNode },
  { failed: boolean; round: number }
> {
  state = { failed: false, round: 0 };

  static getDerivedStateFromError(): Partial<{ failed: boolean }> {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: React.ErrorInfo): void {
    reportUiError(error, [error?.stack, info.componentStack].filter(Boolean).join('\n') || null);
  }

  private reset = () => {
    selectedTab.value = 0;
    resetPageAddress();
    this.props.onReset?.();
    this.setState((s) => ({ failed: false, round: s.round + 1 }));
  };

  render(): React.ReactNode {
    if (this.state.failed) {
      return (
        <AppHost dark={this.props.dark}>
          <Failed onReset={this.reset} />
        </AppHost>
      );
    }
    return <React.Fragment key={this.state.round}>{this.props.children}</React.Fragment>;
  }
}

function Failed(props: { onReset: () => void }): React.ReactElement {
  const t = useRV();
  return (
    <View style={styles.failed}>
      <Icon name="error-outline" size={48} color={t.colors.outline} />
      <Txt variant="title" align="center">
        مشکلی پیش آمد
      </Txt>
      <Txt tone="muted" align="center">
        این صفحه نمایش داده نشد. می‌توانید به صفحهٔ اصلی برگردید.
      </Txt>
      <Button mode="contained" onPress={props.onReset} labelStyle={font('600')}>
        بازگشت به صفحهٔ اصلی
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 16 },
});
