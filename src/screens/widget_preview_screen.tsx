/*
 * Draws the pulse, single, campaign and trends widgets inside the app from the published values.
 * Data goes one way: readWidgetData fills the state, decodePulse and decodeBusiness turn its
 * values into two models, and a view builder for each widget combines a model, a size and the
 * light or dark scheme into what the preview component draws. A refresh calls widgetInteraction
 * and then reads again. Reads and refreshes end later than they start, so state is set after them
 * only while the check from useStillShown holds.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { widgetInteraction } from '../background';
import {
  DEFAULT_SIZES,
  LABELS,
  REFRESH_URI,
  campaignView,
  pulseView,
  readWidgetData,
  singleView,
  trendsView,
  type WidgetData,
} from '../home_widgets/model';
import { CAMPAIGN_PROVIDER, PULSE_PROVIDER, SINGLE_PROVIDER, TRENDS_PROVIDER } from '../platform/home_widgets';
import { links } from '../platform/links';
import { useRV } from '../theme';
import { decodeBusiness, decodePulse } from '../widget_keys';
import { Page, Txt, useStillShown } from '../widgets/common';
import { CampaignPreview, PulsePreview, SinglePreview, TrendsPreview, type OpenLink } from './widget_preview/frames';

const INTRO =
  'ابزارک‌ها با آخرین داده‌های منتشرشده، همان‌طور که روی صفحهٔ اصلی گوشی دیده می‌شوند. برای افزودن، صفحهٔ اصلی گوشی را نگه دارید ← ابزارک‌ها ← «ریولو».';

function Slot(props: { label: string; children: React.ReactNode }): React.ReactElement {
  return (
    <View style={styles.slot}>
      {props.children}
      <Txt size={12} tone="muted" align="center" style={styles.label}>
        {props.label}
      </Txt>
    </View>
  );
}

/** The home-screen widgets as they look with the published data, light or dark as the app is. */
export function WidgetPreviewScreen(): React.ReactElement {
  const t = useRV();
  const scheme = t.dark ? 'dark' : 'light';
  const shown = useStillShown();
  // Null only until the first read ends. A refresh leaves the old data in place while the new is
  // read, so the widgets do not vanish in between.
  const [data, setData] = useState<WidgetData | null>(null);
  const [refreshing, setRefreshing] = useState(false);

  // A failed read is turned into empty data here, so callers need no catch of their own. The
  // effect below runs whenever this function changes identity, so a dependency that changed on
  // each render would read the store over and over.
  const load = useCallback(async () => {
    try {
      const read = await readWidgetData();
      if (shown()) setData(read);
    } catch {
      // an unreadable store draws the widgets as empty
      if (shown()) setData({ values: new Map(), business: false });
    }
  }, [shown]);

  useEffect(() => {
    // State is set only after the reads complete, never synchronously here.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load();
  }, [load]);

  // a tap hands the link to the system, which brings it back as the phone would
  const open: OpenLink = (uri) => {
    // A part of a widget without a link passes nothing, and the tap is dropped here.
    if (uri) void links().open(uri);
  };

  // The order matters: publish, read, then clear the flag. pulseView is told of the refresh until
  // the new values are in state, and a press while the flag is set returns at once.
  const refresh = async () => {
    if (refreshing) return;
    setRefreshing(true);
    await widgetInteraction(REFRESH_URI);
    // If the screen has gone during the publish, the read is skipped too, as nothing would draw
    // it.
    if (!shown()) return;
    await load();
    if (shown()) setRefreshing(false);
  };

  // Both models stay null until data arrives, which keeps the whole widget area out of the page;
  // the title and the introduction show meanwhile.
  const pulse = data ? decodePulse(data.values) : null;
  const business = data ? decodeBusiness(data.values) : null;
  return (
    <Page title="ابزارک‌های صفحهٔ اصلی" back>
      <ScrollView contentContainerStyle={styles.page}>
        <Txt variant="bodySmall" tone="muted">
          {INTRO}
        </Txt>
        {pulse && business ? (
          <View style={[styles.home, { backgroundColor: t.dark ? t.rv.surfaceContainer : t.rv.surfaceContainerHigh }]}>
            <Slot label={LABELS[PULSE_PROVIDER]}>
              <PulsePreview
                view={pulseView(pulse, DEFAULT_SIZES.pulse, scheme, refreshing)}
                size={DEFAULT_SIZES.pulse}
                onOpen={open}
                onRefresh={() => void refresh()}
              />
            </Slot>
            <Slot label={LABELS[SINGLE_PROVIDER]}>
              <SinglePreview
                view={singleView(pulse, DEFAULT_SIZES.single, scheme)}
                size={DEFAULT_SIZES.single}
                onOpen={open}
              />
            </Slot>
            <Slot label={LABELS[CAMPAIGN_PROVIDER]}>
              <CampaignPreview
                view={campaignView(business, data?.business ?? false, DEFAULT_SIZES.campaign, scheme)}
                size={DEFAULT_SIZES.campaign}
                onOpen={open}
              />
            </Slot>
            <Slot label={LABELS[TRENDS_PROVIDER]}>
              <TrendsPreview
                view={trendsView(business, data?.business ?? false, DEFAULT_SIZES.trends, scheme)}
                size={DEFAULT_SIZES.trends}
                onOpen={open}
              />
            </Slot>
          </View>
        ) : null}
      </ScrollView>
    </Page>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, paddingBottom: 32, gap: 14 },
  home: { borderRadius: 24, paddingVertical: 18, paddingHorizontal: 10, gap: 18, alignItems: 'center' },
  slot: { alignItems: 'center' },
  label: { marginTop: 6 },
});
