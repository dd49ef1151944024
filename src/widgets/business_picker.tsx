import React from 'react';
import { StyleSheet, View } from 'react-native';
import { RadioButton, TouchableRipple } from 'react-native-paper';
import { Api } from '../api';
import { Endpoints } from '../endpoints';
import { Prefs } from '../prefs';
import { readMeta, type BusinessEntry } from '../answers';
import { SheetScroll, Txt, openSheet } from './common';

/**
 * Opens the business picker; resolves with the chosen key, already stored
 * together with its title, or undefined when the sheet was left without a choice.
 * On the first run a tap outside does not close the sheet.
 */
export async function pickBusiness(
  firstRun = false,
  stillShown: () => boolean = () => true,
): Promise<string | undefined> {
  let businesses: BusinessEntry[] = [];
  try {
    businesses = readMeta(await Api.i.get(Endpoints.meta)).businesses;
  } catch {
    // No network and nothing cached: the sheet still opens, with its offline note.
  }
  // A business without a key cannot be stored, so it is not offered.
  businesses = businesses.filter((b) => b.key !== '');
  if (!stillShown()) return undefined;

  const current = await Prefs.biz();
  if (!stillShown()) return undefined;

  const key = await openSheet<string>(
    (close) => <PickerSheet businesses={businesses} current={current ?? undefined} onPick={(k) => close(k)} />,
    { heightFraction: 0.8, dismissible: !firstRun },
  );
  if (key === undefined) return undefined;

  const chosen = businesses.find((b) => b.key === key);
  await Prefs.setBiz(key, chosen?.title ?? '');
  return key;
}

function PickerSheet({
  businesses,
  current,
  onPick,
}: {
  businesses: BusinessEntry[];
  current?: string;
  onPick: (key: string) => void;
}) {
  const pick = (key: string) => {
    // The business already shown selected is no new choice.
    if (key !== current) onPick(key);
  };
  return (
    <SheetScroll contentContainerStyle={styles.content}>
      <Txt size={19} weight="700" style={styles.heading}>
        کسب‌وکار شما چیست؟
      </Txt>
      <Txt size={13.5} tone="muted" leading={1.75} style={styles.lead}>
        هر روز می‌بینید قیمت جهانی مواد اولیهٔ همین کسب‌وکار چه شد و برای شما چه معنایی دارد.
      </Txt>
      {businesses.length === 0 ? (
        <Txt weight="500" tone="muted" style={styles.offline}>
          برای دیدن فهرست، به اینترنت وصل شوید.
        </Txt>
      ) : (
        <RadioButton.Group value={current ?? ''} onValueChange={pick}>
          {businesses.map((b) => {
            const key = b.key;
            const covers = b.covers;
            return (
              <TouchableRipple
                key={key}
                onPress={() => pick(key)}
                accessibilityRole="radio"
                accessibilityState={{ checked: key === current }}
                testID={'biz-' + key}
              >
                <View style={styles.line}>
                  <RadioButton value={key} />
                  <View style={styles.grow}>
                    <Txt size={15} weight="600">
                      {b.title}
                    </Txt>
                    {covers !== '' ? (
                      <Txt size={12.5} tone="muted" leading={1.6} style={styles.covers}>
                        {covers}
                      </Txt>
                    ) : null}
                  </View>
                </View>
              </TouchableRipple>
            );
          })}
        </RadioButton.Group>
      )}
    </SheetScroll>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 24 },
  heading: { paddingHorizontal: 20, paddingTop: 8 },
  lead: { paddingHorizontal: 20, paddingTop: 6, paddingBottom: 8 },
  offline: { paddingHorizontal: 20, paddingVertical: 24 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, paddingVertical: 8 },
  grow: { flex: 1 },
  covers: { marginTop: 2 },
});
