import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';
import { Api } from '../api';
import { Endpoints } from '../endpoints';
import * as chosenBusiness from '../business';
import { readMeta, type BusinessEntry } from '../answers';
import { font, useRV } from '../theme';
import {
  ChoiceRow,
  LOOK_ONLY,
  RadioMark,
  SheetScroll,
  Txt,
  failureMessage,
  openSheet,
  showSnack,
  useStillShown,
} from './common';

/** The service's businesses that can be stored; empty when the list cannot be had. */
async function loadBusinesses(): Promise<BusinessEntry[]> {
  try {
    // A business without a key cannot be stored, so it is not offered.
    return readMeta(await Api.i.get(Endpoints.meta)).businesses.filter((b) => b.key !== '');
  } catch {
    // No network and nothing cached: the sheet still opens, with its offline note.
    return [];
  }
}

/** Starts loading the list the picker offers, for a picker about to open:
 *  the first-run prompt asks for it while the first screen is still being drawn. */
export function preloadBusinesses(): Promise<BusinessEntry[]> {
  return loadBusinesses();
}

/**
 * Opens the business picker; resolves with the chosen key, already stored
 * together with its title, or undefined when the sheet was left without a
 * choice or the choice could not be stored (a snack bar says so).
 * The sheet opens at once, with placeholder lines until the businesses are
 * there. On the first run a tap outside does not close the sheet. `first.list`
 * is a list already being loaded by preloadBusinesses; `first.onOpen` runs once
 * the sheet is asked to open (not when the picker gives up before). With
 * `first.reselect`, a tap on the business already chosen picks it again
 * (resolves with its key, nothing stored anew); otherwise it is no choice.
 */
export async function pickBusiness(
  firstRun = false,
  stillShown: () => boolean = () => true,
  first: { list?: Promise<BusinessEntry[]>; onOpen?: () => void; reselect?: boolean } = {},
): Promise<string | undefined> {
  const businesses = first.list ?? loadBusinesses();

  // a business already known opens the sheet in this very call (at start, in the first frame)
  const known = chosenBusiness.current();
  const current = known.known ? known.key : (await chosenBusiness.read()).key;
  if (!stillShown()) return undefined;

  // the list the sheet ends with: the one it filled with, or one a retry inside it loaded anew
  let offered: BusinessEntry[] = [];
  const closed = openSheet<string>(
    (close) => (
      <PickerSheet
        initial={businesses}
        onList={(list) => (offered = list)}
        current={current ?? undefined}
        reselect={first.reselect === true}
        onPick={(k) => close(k)}
      />
    ),
    { heightFraction: 0.8, dismissible: !firstRun, label: 'انتخاب کسب‌وکار' },
  );
  first.onOpen?.();
  const key = await closed;
  if (key === undefined) return undefined;
  if (key === current) return key;

  const chosen = offered.find((b) => b.key === key);
  try {
    // stored, then every screen showing the business hears of it
    await chosenBusiness.choose(key, chosen?.title ?? '');
  } catch (e) {
    // not stored: no choice was made, and the user is told why
    if (stillShown()) showSnack(failureMessage(e));
    return undefined;
  }
  return key;
}

function PickerSheet({
  initial,
  onList,
  current,
  reselect,
  onPick,
}: {
  initial: Promise<BusinessEntry[]>;
  onList: (list: BusinessEntry[]) => void;
  current?: string;
  reselect: boolean;
  onPick: (key: string) => void;
}) {
  const t = useRV();
  const shown = useStillShown();
  // null while the first list is on its way: the sheet shows placeholder lines
  const [businesses, setBusinesses] = React.useState<BusinessEntry[] | null>(null);
  const [loading, setLoading] = React.useState(false);

  React.useEffect(() => {
    void initial.then((list) => {
      if (!shown()) return;
      onList(list);
      setBusinesses(list);
    });
    // the first list is taken once
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const retry = async () => {
    setLoading(true);
    const list = await loadBusinesses();
    if (!shown()) return;
    onList(list);
    setBusinesses(list);
    setLoading(false);
  };

  const pick = (key: string) => {
    // The business already shown selected is no new choice, unless picking it again is asked for.
    if (key !== current || reselect) onPick(key);
  };
  return (
    <SheetScroll contentContainerStyle={styles.content}>
      <Txt size={19} weight="700" style={styles.heading}>
        کسب‌وکار شما چیست؟
      </Txt>
      <Txt size={13.5} tone="muted" leading={1.75} style={styles.lead}>
        هر روز می‌بینید قیمت جهانی مواد اولیهٔ همین کسب‌وکار چه شد و برای شما چه معنایی دارد.
      </Txt>
      {businesses === null ? (
        <PlaceholderLines />
      ) : businesses.length === 0 ? (
        <View style={styles.offline}>
          <Txt weight="500" tone="muted">
            برای دیدن فهرست، به اینترنت وصل شوید.
          </Txt>
          {loading ? (
            <ActivityIndicator
              color={t.colors.primary}
              style={styles.retry}
              accessibilityLabel="در حال بارگذاری"
              testID="picker-loading"
            />
          ) : (
            <Button mode="contained" onPress={() => void retry()} labelStyle={font('600')} style={styles.retry}>
              تلاش دوباره
            </Button>
          )}
        </View>
      ) : (
        businesses.map((b) => {
          const key = b.key;
          const checked = key === current;
          return (
            // one focus stop per business, named by its title and what it covers
            <ChoiceRow key={key} kind="radio" checked={checked} onPress={() => pick(key)} testID={'biz-' + key}>
              {/* the radio comes first: at the start of the line, the right in right-to-left */}
              <View style={styles.line} testID="biz-line">
                <RadioMark checked={checked} testID="biz-radio" />
                <View style={styles.grow}>
                  <Txt size={15} weight="600">
                    {b.title}
                  </Txt>
                  {b.covers !== '' ? (
                    <Txt size={12.5} tone="muted" leading={1.6} style={styles.covers}>
                      {b.covers}
                    </Txt>
                  ) : null}
                </View>
              </View>
            </ChoiceRow>
          );
        })
      )}
    </SheetScroll>
  );
}

const PLACEHOLDER_LINES = [0.55, 0.42, 0.62, 0.48, 0.58, 0.4, 0.52];

/** Where the lines of businesses will be, while they come: shapes only, said as one "loading". */
function PlaceholderLines(): React.ReactElement {
  const t = useRV();
  const shape = { backgroundColor: t.colors.surfaceVariant };
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="در حال دریافت فهرست"
      testID="picker-placeholder"
    >
      {PLACEHOLDER_LINES.map((width, i) => (
        <View key={i} style={styles.line} {...LOOK_ONLY}>
          <View style={styles.placeholderRadio}>
            <View style={[styles.placeholderCircle, { borderColor: t.colors.surfaceVariant }]} />
          </View>
          <View style={styles.grow}>
            <View style={[styles.placeholderTitle, shape, { width: `${width * 100}%` }]} />
            <View style={[styles.placeholderCovers, shape, { width: `${(width + 0.25) * 100}%` }]} />
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 24 },
  heading: { paddingHorizontal: 20, paddingTop: 8 },
  lead: { paddingHorizontal: 20, paddingTop: 6, paddingBottom: 8 },
  offline: { paddingHorizontal: 20, paddingVertical: 24, alignItems: 'flex-start', gap: 16 },
  retry: { alignSelf: 'flex-start' },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, paddingVertical: 8 },
  grow: { flex: 1 },
  covers: { marginTop: 2 },
  // the size of a radio line, so the list fills in without moving
  placeholderRadio: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  placeholderCircle: { width: 20, height: 20, borderRadius: 10, borderWidth: 2 },
  placeholderTitle: { height: 14, borderRadius: 7, marginVertical: 5 },
  placeholderCovers: { height: 11, borderRadius: 6, marginTop: 4, marginBottom: 5, opacity: 0.7 },
});
