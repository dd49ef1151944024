// What every screen stands in: gesture root, safe areas, the theme with the
// app's icon set, the hosts of the one bottom sheet and the snack bar, and the
// live region of announcements. The app lies under the sheets, out of reach
// while one is open; snack bars and announcements are heard over a sheet too.
import React from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';
import { RV } from '../../theme';
import { GestureRoot } from './gesture_root';
import { Announcer } from './announce';
import { SheetBackground, SheetHost, SheetProvider } from './sheet';
import { SnackHost } from './snack';
import PaperIcon from './paper_icons';

// Icons by the app's names; Paper's own controls ask for names of its default
// set, which get the app's icon of the same meaning. None of them is read
// aloud: the control's own label says what it does.
const PAPER_SETTINGS = {
  icon: (p: { name: string; color?: string; size: number; direction: 'rtl' | 'ltr' | null; testID?: string }) => {
    const flip = p.direction === 'rtl' ? { transform: [{ scaleX: -1 }] } : null;
    return <PaperIcon name={p.name} color={p.color} size={p.size} style={flip} testID={p.testID} />;
  },
};

// Until the platform has measured the window (and where it never does), a phone-sized frame.
const DEFAULT_METRICS: Metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export function AppHost(props: { dark?: boolean; children?: React.ReactNode }): React.ReactElement {
  const theme = RV.theme(props.dark ? 'dark' : 'light');
  // dir is a web-only prop: it gives the whole tree, portals included, its
  // direction (the page itself says its language)
  const rtl = (Platform.OS === 'web' ? { dir: 'rtl' } : {}) as object;
  return (
    <View style={[styles.fill, { backgroundColor: theme.rv.pageBg }]} {...rtl}>
      <GestureRoot style={styles.fill}>
        <SafeAreaProvider initialMetrics={initialWindowMetrics ?? DEFAULT_METRICS}>
          <PaperProvider theme={theme} settings={PAPER_SETTINGS}>
            <SheetProvider>
              <SheetBackground>{props.children}</SheetBackground>
              <SnackHost />
              <SheetHost />
              <Announcer />
            </SheetProvider>
          </PaperProvider>
        </SafeAreaProvider>
      </GestureRoot>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
