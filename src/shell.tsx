// The five-tab frame: every tab page is built once and kept alive; the
// selected-tab notifier picks the one shown. A page is built, with its code,
// when it is first shown, and draws its stored answers at once then; so the
// start builds, loads and holds only what the first screen shows. The
// first-run prompt opens at once, its list filling in when it comes; the
// business chosen there reaches every tab that shows it, as a choice made
// anywhere else does.
import React, { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Background } from './background';
import * as chosenBusiness from './business';
import { selectedTab } from './nav';
import { afterPaint } from './platform/frames';
import { useRV } from './theme';
import { pickBusiness, preloadBusinesses } from './widgets/business_picker';
import type { BusinessEntry } from './answers';
import { AlertBanner } from './widgets/alert_views';
import { FirstShownProvider, Inert, TabBar, onDemand, useStillShown, type TabBarItem } from './widgets/common';
import { MyDataScreen } from './screens/my_data_screen';

// The board is the page a start shows; the other four come with their code when
// first shown (the one a launch opens on comes at once).
const PulseScreen = onDemand(() => import('./screens/pulse_screen').then((m) => m.PulseScreen));
const MarketSizeScreen = onDemand(() => import('./screens/market_size_screen').then((m) => m.MarketSizeScreen));
const InsightsScreen = onDemand(() => import('./screens/markets_screen').then((m) => m.InsightsScreen));
const MoreScreen = onDemand(() => import('./screens/more_screen').then((m) => m.MoreScreen));

/** The five destinations, in navigation-bar order (0 is the board). */
const TABS: readonly TabBarItem[] = [
  { key: 'board', title: 'داده‌های من', icon: 'dashboard-customize' },
  { key: 'pulse', title: 'نبض', icon: 'monitor-heart' },
  { key: 'size', title: 'اندازه بازار', icon: 'groups-2' },
  { key: 'insights', title: 'تحلیل‌ها', icon: 'article' },
  { key: 'me', title: 'من', icon: 'person', idleIcon: 'person-outline' },
];

/** Whether this is a first start without a business, and if so the picker's
 *  list, loading from the moment it is known; null when a business is stored. */
async function _firstRunList(): Promise<{ list: Promise<BusinessEntry[]> } | null> {
  if ((await chosenBusiness.read()).key) return null;
  return { list: preloadBusinesses() };
}

/** First start without a business: ask for one, then ask to notify. The tabs
 *  and the widgets take the choice up by themselves. Dismissing the picker asks
 *  nothing. */
async function _firstRun(
  check: Promise<{ list: Promise<BusinessEntry[]> } | null>,
  shown: () => boolean,
): Promise<void> {
  try {
    // a business read before the shell was built opens the prompt with its first frame
    const known = chosenBusiness.current();
    const firstStart = known.known ? (known.key ? null : { list: preloadBusinesses() }) : await check;
    if (!firstStart || !shown()) return;
    const key = await pickBusiness(true, shown, { list: firstStart.list });
    if (!key) return;
    await Background.askPermission();
  } catch {
    // the shell works without it; the board offers the picker again
  }
}

/** Keeps a tab page alive (state, scroll, loaded data) while another is shown;
 *  tells it whether it has been shown yet. */
function TabPage(props: { visible: boolean; children: React.ReactNode }): React.ReactElement {
  const [shownOnce, setShownOnce] = useState(props.visible);
  if (props.visible && !shownOnce) setShownOnce(true);
  return (
    <FirstShownProvider value={shownOnce || props.visible}>
      <TabFrame visible={props.visible}>{props.children}</TabFrame>
    </FirstShownProvider>
  );
}

/** A tab page not shown is inert: no focus, no screen reader, no taps. */
function TabFrame(props: { visible: boolean; children: React.ReactNode }): React.ReactElement {
  if (Platform.OS === 'web') {
    return (
      <Inert hidden={!props.visible} style={[StyleSheet.absoluteFill, { display: props.visible ? 'flex' : 'none' }]}>
        {props.children}
      </Inert>
    );
  }
  return (
    <Inert hidden={!props.visible} style={StyleSheet.absoluteFill}>
      <View collapsable={false} removeClippedSubviews style={props.visible ? styles.attached : styles.detached}>
        {props.children}
      </View>
    </Inert>
  );
}

const subscribeTab = (onChange: () => void) => selectedTab.subscribe(onChange);
const readTab = () => selectedTab.value;

export function Shell(): React.ReactElement {
  const t = useRV();
  const insets = useSafeAreaInsets();
  const tab = useSyncExternalStore(subscribeTab, readTab);
  const shown = useStillShown();
  // made once; each page, once built, lives (and keeps its data) as long as the shell
  const [pages] = useState(() => [
    <MyDataScreen key="board" />,
    <PulseScreen key="pulse" />,
    <MarketSizeScreen key="size" />,
    <InsightsScreen key="insights" />,
    <MoreScreen key="me" />,
  ]);

  // a business chosen anywhere is republished to the home-screen widgets
  useEffect(() => Background.followBusiness(), []);

  // the pages built so far: each the first time it is shown
  const [built, setBuilt] = useState(() => new Set([tab]));
  if (!built.has(tab)) setBuilt(new Set(built).add(tab));

  // On a first start the prompt covers the screen: it is drawn alone, and the
  // pages and the bar under it in the frame after, so that it shows sooner.
  const [promptOnly, setPromptOnly] = useState(() => {
    const known = chosenBusiness.current();
    return known.known && !known.key;
  });
  useEffect(() => {
    if (!promptOnly) return;
    return afterPaint(() => setPromptOnly(false));
  }, [promptOnly]);

  // the first-run check and the prompt's list start with the first frame, not after it
  const [firstRunCheck] = useState(() => _firstRunList().catch(() => null));
  // before the first frame is drawn, so that the prompt is in it
  useLayoutEffect(() => {
    void _firstRun(firstRunCheck, shown);
  }, [firstRunCheck, shown]);

  if (promptOnly) return <View style={[styles.frame, { backgroundColor: t.rv.pageBg }]} />;
  return (
    <View style={[styles.frame, { backgroundColor: t.rv.pageBg }]}>
      <View style={styles.pages}>
        {pages.map((page, i) => (
          <TabPage key={i} visible={i === tab}>
            {built.has(i) || i === tab ? page : null}
          </TabPage>
        ))}
        {/* fired price alerts that no notification could tell */}
        <AlertBanner />
      </View>
      {/* the tab bar is the app's navigation landmark */}
      <View role="navigation">
        <TabBar
          tabs={TABS}
          index={tab}
          onPress={(i) => {
            selectedTab.value = i;
          }}
          insets={insets}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  pages: { flex: 1 },
  attached: { flex: 1 },
  detached: { flex: 1, top: 30000 },
});
