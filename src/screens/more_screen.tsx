/*
 * Draws the stored notification choice and follows in one scrolling list, together with links out
 * of the tab, and writes a change to the store before showing it. `readState` gathers the stored
 * values, and a load puts them on screen through `apply`, which drops a result that a newer load
 * or change has overtaken. Board changes made anywhere trigger the same read, so they arrive by
 * the same path as a pull to refresh. The chosen business is not part of that state: it comes from
 * its own hook and updates by itself. The small components at the end hold no state and act only
 * through the callbacks they are given.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Divider, IconButton, Switch, TouchableRipple } from 'react-native-paper';
import appConfig from '../../app.json';
import { Background } from '../background';
import { storeOrigin } from '../config';
import { pushRoute } from '../nav';
import { openExternal } from '../platform/launcher';
import { useBusiness } from '../business';
import { Prefs } from '../prefs';
import { persianDigits } from '../text';
import { RV, useRV } from '../theme';
import { pickBusiness } from '../widgets/business_picker';
import { AlertsSection } from './alerts_section';
import {
  Icon,
  Page,
  SectionTitle,
  Txt,
  WebRefreshButton,
  WhenFirstShown,
  failureMessage,
  openWeb,
  showSnack,
  useStillShown,
  type IconName,
} from '../widgets/common';

const APP_ID = 'ir.rivlo.android';

/** The store app's page of this app, else the store's web page of it. */
async function rateInStore(): Promise<void> {
  try {
    // The `await` matters: without it a rejection would escape the `try` and the web page would
    // never open as the fallback.
    await openExternal(`bazaar://details?id=${APP_ID}`);
  } catch {
    await openWeb(`${storeOrigin()}/app/${APP_ID}`, false);
  }
}

/** "2.0.0" as ۲٫۰٫۰. */
export function versionText(version: string): string {
  // The `g` flag is needed because a version has two dots, and the backslash because a bare dot
  // would match the digits as well.
  return persianDigits(version).replace(/\./g, '٫');
}

/**
 * Worked out once when the module loads, since the version is bundled with the app and cannot
 * change while it runs.
 */
const VERSION = versionText(appConfig.expo.version);

/**
 * `path` is also the React key of the line drawn for it, so two entries must not share one.
 */
const SITE_PAGES: { title: string; icon: IconName; path: string }[] = [
  { title: 'شبکه و متخصصان داده', icon: 'groups', path: '/experts/' },
  { title: 'دربارهٔ ریولو', icon: 'info-outline', path: '/about-us/' },
  { title: 'تماس با ما', icon: 'support-agent', path: '/contact-us/' },
  { title: 'حریم خصوصی', icon: 'privacy-tip', path: '/legal/privacy/' },
];

/** What the tab shows from the preference store, read in one go (the business comes from its owner). */
interface _MoreScreenState {
  /**
   * Pairs of slug and name, in the order they are drawn.
   */
  markets: [string, string][];
  brands: [string, string][];
  notify: boolean;
}

/**
 * Shown until the first read lands, and kept if that read fails. `notify` starts as true, the
 * value an untouched store gives too, so the switch does not jump on a fresh install.
 */
const INITIAL: _MoreScreenState = { markets: [], brands: [], notify: true };

/** The three values, read one after another. */
async function readState(): Promise<_MoreScreenState> {
  // If one of the reads rejects, the whole call rejects, so the tab never mixes new values with
  // missing ones.
  const markets = await Prefs.marketEntries();
  const brands = await Prefs.brandEntries();
  const notify = await Prefs.notify();
  return { markets, brands, notify };
}

/** The profile tab ("من"): business, notifications, follows and the ways out of the app. */
export function MoreScreen(): React.ReactElement {
  const t = useRV();
  // A function, not a value: it is asked again after an await, because the tab may have gone in
  // the meantime.
  const shown = useStillShown();
  const business = useBusiness();
  const [state, setState] = useState<_MoreScreenState>(INITIAL);
  const [refreshing, setRefreshing] = useState(false);
  // Only the latest load may show its result; a change shown since voids older ones.
  const loads = useRef(0);
  // Locks that make a second press do nothing while the first is still running. They are refs
  // because a ref changes at once, whereas state would still read false for a press that comes
  // before the next render. Each action has its own, so an open picker does not block the switch.
  const picking = useRef(false);
  const switching = useRef(false);
  const removing = useRef(false);

  // Kept stable with `useCallback` because the effect below depends on it; a new function on each
  // render would subscribe again and read the store again each time.
  const apply = useCallback(
    (mine: number, next: _MoreScreenState) => {
      // Say load 1 is still reading when a board change starts load 2. If load 1 finishes last,
      // its number 1 no longer equals 2 and its older lists are dropped.
      if (shown() && mine === loads.current) setState(next);
    },
    [shown],
  );

  // Never rejects on a failed read, so `refresh` still gets to stop its spinner and `unfollow` can
  // simply await it.
  const load = async () => {
    // The number is taken before reading, so older loads are void as soon as this one starts, even
    // if it then fails.
    const mine = ++loads.current;
    try {
      apply(mine, await readState());
    } catch {
      // the store did not answer: the tab keeps what it shows
    }
  };

  // Reads once and then listens. The function returned by `onBoardChange` becomes the effect's
  // cleanup, which ends the subscription when the tab unmounts.
  useEffect(() => {
    const read = () => {
      const mine = ++loads.current;
      // A failed read is swallowed here as in `load`; without the second handler it would surface
      // as an unhandled rejection.
      readState().then(
        (next) => apply(mine, next),
        () => undefined,
      );
    };
    read();
    // a market or brand followed or dropped anywhere shows here at once
    return Prefs.onBoardChange(read);
  }, [apply]);

  // Serves both the pull gesture and the web refresh button. The spinner follows this load alone
  // and stops even when a newer one has voided its result.
  const refresh = async () => {
    setRefreshing(true);
    await load();
    if (shown()) setRefreshing(false);
  };

  // Does not reload afterwards: the name on the line comes from `useBusiness`, which redraws the
  // tab when the choice changes.
  const changeBusiness = async () => {
    if (picking.current) return;
    picking.current = true;
    try {
      // a choice reaches this line, the other tabs and the widgets through its owner
      await pickBusiness(false, shown);
    } catch {
      // the store refused it: nothing changed
    } finally {
      // Runs after a choice, a dismissal and a failure alike; without it one failed pick would
      // leave the line dead until the tab is mounted again.
      picking.current = false;
    }
  };

  // The order is store, permission, screen. Nothing is asked for a choice that could not be
  // stored, and when turning on, the switch moves only once the permission request has been
  // answered.
  const setNotify = async (on: boolean) => {
    if (switching.current) return;
    switching.current = true;
    try {
      try {
        // Has a `try` of its own so that a failed write leaves through the `return`; the outer
        // `finally` still releases the lock on that path.
        await Prefs.setNotify(on);
      } catch (e) {
        // not stored: the switch keeps showing what is, and says why
        if (shown()) showSnack(failureMessage(e));
        return;
      }
      // a refused permission leaves the choice as made
      if (on) await Background.askPermission().catch(() => undefined);
      if (!shown()) return;
      // Voids loads begun before this point. One that had read the old value before the write
      // would otherwise finish later and flip the switch back: with the counter moved from 3 to 4,
      // the result of load 3 is dropped.
      loads.current++;
      // Built on the latest state, so follows that arrived during the awaits are kept.
      setState((s) => ({ ...s, notify: on }));
    } finally {
      switching.current = false;
    }
  };

  // The lock is shared by all the lines, so two removals never overlap and the check and the
  // toggle of one press are not mixed with those of another.
  const unfollow = async (kind: 'market' | 'brand', slug: string, name: string) => {
    if (removing.current) return;
    removing.current = true;
    try {
      // The list may be older than the board: toggling an id that is gone would put it back.
      if (await Prefs.follows(kind, slug)) await Prefs.toggle(kind, slug, name);
    } catch (e) {
      // the reload shows what is stored
      if (shown()) showSnack(failureMessage(e));
    } finally {
      removing.current = false;
    }
    // Runs after success, failure and the case where nothing was toggled. In that last case this
    // press changes nothing on the board, so this read is what takes the stale line away. The lock
    // is already released, so another removal may start while the list refreshes.
    await load();
  };

  // Also true before the first read lands, because both lists start out empty.
  const noFollows = state.markets.length === 0 && state.brands.length === 0;

  // Markets are drawn before brands however the board mixes them. The key joins kind and slug
  // because a market and a brand may share a slug: `market:tea` and `brand:tea` stay apart. The
  // home-screen widgets line is drawn only on the web.
  return (
    <Page title="من">
      {/* the tab reads its state at start; its lines are drawn when it is first shown */}
      <WhenFirstShown>
        <ScrollView
          contentContainerStyle={styles.list}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={() => void refresh()}
              colors={[t.colors.primary]}
              tintColor={t.colors.primary}
              progressBackgroundColor={t.colors.surface}
            />
          }
          testID="more-list"
        >
          <WebRefreshButton onRefresh={() => void refresh()} />
          <LeadBanner />

          <SectionTitle title="تنظیمات" />
          <Card>
            <Line
              icon="storefront"
              title="کسب‌وکار من"
              subtitle={business.title ? business.title : 'انتخاب نشده'}
              onPress={() => void changeBusiness()}
              trailing={<Forward />}
              testID="more-business"
            />
            <Divider style={styles.divider} />
            <Line
              icon="notifications"
              title="اعلان‌ها"
              subtitle="نبض صبحگاهی و تحلیل‌های تازهٔ دنبال‌شده‌ها"
              onPress={() => void setNotify(!state.notify)}
              // the switch is the control; the rest of the line is only a bigger target for it
              asControl={false}
              trailing={
                <Switch
                  value={state.notify}
                  onValueChange={(on) => void setNotify(on)}
                  color={t.colors.primary}
                  accessibilityLabel="اعلان‌ها"
                  accessibilityHint="نبض صبحگاهی و تحلیل‌های تازهٔ دنبال‌شده‌ها"
                  testID="more-notify-switch"
                />
              }
              testID="more-notify"
            />
          </Card>

          <SectionTitle
            title="بازارها و برندهای شما"
            subtitle="هر بازار یا برندی که به «داده‌های من» اضافه کنید، تحلیل تازه‌اش با اعلان خبر داده می‌شود"
          />
          {noFollows ? (
            <View style={styles.empty}>
              <Txt variant="bodySmall" tone="muted">
                هنوز بازار یا برندی به داده‌های من اضافه نکرده‌اید.
              </Txt>
            </View>
          ) : (
            <Card testID="more-follows">
              {[
                ...state.markets.map(([slug, name]) => ({ kind: 'market' as const, slug, name })),
                ...state.brands.map(([slug, name]) => ({ kind: 'brand' as const, slug, name })),
              ].map((f, i) => (
                <React.Fragment key={f.kind + ':' + f.slug}>
                  {i > 0 ? <Divider style={styles.divider} /> : null}
                  <Followed
                    kind={f.kind}
                    name={f.name}
                    onOpen={() => pushRoute(f.kind === 'market' ? 'Market' : 'Brand', { slug: f.slug, title: f.name })}
                    onRemove={() => void unfollow(f.kind, f.slug, f.name)}
                  />
                </React.Fragment>
              ))}
            </Card>
          )}

          <AlertsSection />

          <SectionTitle title="بیشتر" />
          <Card>
            <Line
              icon="bar-chart"
              title="داشبوردها و داده‌ها"
              onPress={() => pushRoute('Dashboards')}
              trailing={<Forward />}
            />
            <Divider style={styles.divider} />
            <Line icon="sell" title="برندها" onPress={() => pushRoute('Brands')} trailing={<Forward />} />
            {Platform.OS === 'web' ? (
              <>
                <Divider style={styles.divider} />
                <Line
                  icon="widgets"
                  title="ابزارک‌های صفحهٔ اصلی"
                  onPress={() => pushRoute('WidgetPreview')}
                  trailing={<Forward />}
                  testID="more-widgets"
                />
              </>
            ) : null}
            {SITE_PAGES.map((p) => (
              <React.Fragment key={p.path}>
                <Divider style={styles.divider} />
                <Line
                  icon={p.icon}
                  title={p.title}
                  onPress={() => void openWeb(p.path, true)}
                  trailing={<TrailingIcon name="open-in-new" />}
                />
              </React.Fragment>
            ))}
            <Divider style={styles.divider} />
            <Line
              icon="star-rate"
              title="امتیاز به اپ در بازار"
              onPress={() => void rateInStore()}
              testID="more-rate"
            />
          </Card>

          <View style={styles.version}>
            <Txt variant="caption" tone="muted" align="center">
              {'ریولو · نسخهٔ '}
              <Txt variant="caption" tone="muted" ltr>
                {VERSION}
              </Txt>
            </Txt>
          </View>
        </ScrollView>
      </WhenFirstShown>
    </Page>
  );
}

/**
 * Text and icons take the on-primary colours because the banner is filled with the primary one;
 * the usual muted tone is not meant for that background.
 */
function LeadBanner(): React.ReactElement {
  const t = useRV();
  return (
    <View style={styles.bannerFrame}>
      <TouchableRipple
        onPress={() => pushRoute('Lead')}
        accessibilityRole="button"
        rippleColor={t.rv.onPrimaryDim}
        borderless
        style={[styles.banner, { backgroundColor: t.colors.primary }]}
        testID="lead-banner"
      >
        <View style={styles.bannerRow}>
          <Icon name="event-available" size={30} color={t.colors.onPrimary} />
          <View style={styles.grow}>
            <Txt variant="titleSmall" color={t.colors.onPrimary}>
              جلسهٔ رایگان بررسی داده‌ها
            </Txt>
            <Txt variant="bodySmall" color={t.rv.onPrimaryDim} style={styles.bannerSub}>
              داشبورد مدیریتی، هشدار هوشمند و تحلیل روی داده‌های خود شما
            </Txt>
          </View>
          <Icon name="chevron-left" size={24} color={t.colors.onPrimary} />
        </View>
      </TouchableRipple>
    </View>
  );
}

/** A group of lines on a card, inside the page's side margins. */
function Card(props: { children?: React.ReactNode; testID?: string }): React.ReactElement {
  // Two views are needed: the outer one keeps the side margins, while the inner one clips its
  // children, so the ripple of a pressed line stays within the card.
  const t = useRV();
  return (
    <View style={styles.cardFrame}>
      <View style={[RV.card(t), styles.card]} testID={props.testID}>
        {props.children}
      </View>
    </View>
  );
}

/**
 * Leaving out `asControl` means true in all three places it is read: one falls back with `??`, the
 * others compare with `=== false`. When it is false the line still answers a touch, which is how a
 * press anywhere on the notifications line moves its switch.
 */
function Line(props: {
  icon: IconName;
  title: string;
  /**
   * Missing or empty, the title stands alone with no blank line under it.
   */
  subtitle?: string;
  onPress: () => void;
  trailing?: React.ReactNode;
  /** False when a control inside the line (a switch) is what assistive technology should reach. */
  asControl?: boolean;
  testID?: string;
}): React.ReactElement {
  const t = useRV();
  return (
    <TouchableRipple
      onPress={props.onPress}
      accessible={props.asControl ?? true}
      // one stop for the keyboard on the web, the switch itself
      tabIndex={props.asControl === false ? -1 : undefined}
      // named by what it shows, the title over the line under it
      accessibilityRole={props.asControl === false ? undefined : 'button'}
      style={styles.lineTouch}
      testID={props.testID}
    >
      <View style={styles.line}>
        <Icon name={props.icon} size={22} color={t.colors.primary} />
        <View style={styles.grow}>
          <Txt variant="subtitle" weight="500">
            {props.title}
          </Txt>
          {props.subtitle ? (
            <Txt variant="caption" tone="muted" style={styles.sub}>
              {props.subtitle}
            </Txt>
          ) : null}
        </View>
        {props.trailing ?? null}
      </View>
    </TouchableRipple>
  );
}

/** A followed market or brand: opens its page; the close button stops following it. */
function Followed(props: {
  /**
   * Only picks the icon; the page to open and the item to remove are already bound into the two
   * callbacks.
   */
  kind: 'market' | 'brand';
  /**
   * Also forms the label and the test ID of the close button, which is how the tests find a line
   * and remove it.
   */
  name: string;
  onOpen: () => void;
  onRemove: () => void;
}): React.ReactElement {
  const t = useRV();
  // The close button sits beside the ripple and not inside it, so removing an item does not also
  // open its page.
  return (
    <View style={styles.followed}>
      <TouchableRipple
        onPress={props.onOpen}
        accessibilityRole="button"
        accessibilityLabel={props.name}
        style={[styles.grow, styles.lineTouch]}
      >
        <View style={styles.line}>
          <Icon name={props.kind === 'market' ? 'storefront' : 'sell'} size={22} color={t.colors.primary} />
          <View style={styles.grow}>
            <Txt variant="subtitle" weight="500">
              {props.name}
            </Txt>
          </View>
        </View>
      </TouchableRipple>
      <IconButton
        icon={({ size, color }) => <Icon name="close" size={size} color={color} />}
        iconColor={t.colors.onSurfaceVariant}
        size={20}
        onPress={props.onRemove}
        accessibilityLabel={'حذف ' + props.name}
        testID={'unfollow-' + props.name}
        style={styles.remove}
      />
    </View>
  );
}

/**
 * The chevron points left because these lines read from right to left, where left is the way
 * forward.
 */
function Forward(): React.ReactElement {
  return <TrailingIcon name="chevron-left" />;
}

/**
 * Takes size and colour in one place, so the chevrons and the mark for a web page look alike at
 * the end of a line.
 */
function TrailingIcon({ name }: { name: IconName }): React.ReactElement {
  const t = useRV();
  return <Icon name={name} size={20} color={t.colors.onSurfaceVariant} />;
}

/**
 * The divider's 52 lines it up with the titles: 16 of line padding, 22 of icon and 14 of gap.
 * Changing one of these means changing the divider too. It uses `marginStart`, so the inset
 * follows the reading direction.
 */
const styles = StyleSheet.create({
  list: { paddingBottom: 32 },
  bannerFrame: { marginHorizontal: 16, marginTop: 8 },
  banner: { borderRadius: 16, overflow: 'hidden' },
  bannerRow: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 16, paddingVertical: 18 },
  bannerSub: { marginTop: 4 },
  cardFrame: { marginHorizontal: 16 },
  card: { overflow: 'hidden' },
  divider: { marginStart: 52 },
  lineTouch: { minHeight: 56, justifyContent: 'center' },
  line: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 16, paddingVertical: 10 },
  grow: { flex: 1 },
  sub: { marginTop: 1 },
  followed: { flexDirection: 'row', alignItems: 'center' },
  remove: { marginEnd: 6 },
  empty: { marginHorizontal: 16, paddingVertical: 4 },
  version: { marginTop: 24, paddingHorizontal: 16 },
});
