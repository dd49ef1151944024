import React from 'react';
import { StyleSheet, View } from 'react-native';
import { RadioButton, Text, TouchableRipple } from 'react-native-paper';
import { Api } from '../api';
import { Endpoints } from '../endpoints';
import { Prefs } from '../prefs';
import { mapOf, mapsOf, textOf, type JsonMap } from '../text';
import { font, startAlign, useRV } from '../theme';
import { SheetScroll, openSheet } from './common';

/**
 * Opens the business picker; resolves with the chosen key, already stored
 * together with its title, or undefined when the sheet was left without a choice.
 * On the first run a tap outside does not close the sheet.
 */
export async function pickBusiness(
  firstRun = false,
  stillShown: () => boolean = () => true,
): Promise<string | undefined> {
  let businesses: JsonMap[] = [];
  try {
    businesses = mapsOf(mapOf(await Api.i.get(Endpoints.meta)).businesses);
  } catch {
    // No network and nothing cached: the sheet still opens, with its offline note.
  }
  // A business without a key cannot be stored, so it is not offered.
  businesses = businesses.filter((b) => textOf(b.key) !== '');
  if (!stillShown()) return undefined;

  const current = await Prefs.biz();
  if (!stillShown()) return undefined;

  const key = await openSheet<string>(
    (close) => <PickerSheet businesses={businesses} current={current ?? undefined} onPick={(k) => close(k)} />,
    { heightFraction: 0.8, dismissible: !firstRun },
  );
  if (key === undefined) return undefined;

  const chosen = businesses.find((b) => textOf(b.key) === key);
  await Prefs.setBiz(key, textOf(chosen?.title));
  return key;
}

function PickerSheet({
  businesses,
  current,
  onPick,
}: {
  businesses: JsonMap[];
  current?: string;
  onPick: (key: string) => void;
}) {
  const theme = useRV();
  const pick = (key: string) => {
    // The business already shown selected is no new choice.
    if (key !== current) onPick(key);
  };
  return (
    <SheetScroll contentContainerStyle={styles.content}>
      <Text style={[styles.heading, font('700'), startAlign]}>کسب‌وکار شما چیست؟</Text>
      <Text style={[styles.lead, font('400'), startAlign, { color: theme.colors.onSurfaceVariant }]}>
        هر روز می‌بینید قیمت جهانی مواد اولیهٔ همین کسب‌وکار چه شد و برای شما چه معنایی دارد.
      </Text>
      {businesses.length === 0 ? (
        <Text style={[styles.offline, font('500'), startAlign, { color: theme.colors.onSurfaceVariant }]}>
          برای دیدن فهرست، به اینترنت وصل شوید.
        </Text>
      ) : (
        <RadioButton.Group value={current ?? ''} onValueChange={pick}>
          {businesses.map((b) => {
            const key = textOf(b.key);
            const covers = textOf(b.covers);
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
                    <Text style={[styles.title, font('600'), startAlign]}>{textOf(b.title)}</Text>
                    {covers !== '' ? (
                      <Text style={[styles.covers, font('400'), startAlign, { color: theme.colors.onSurfaceVariant }]}>
                        {covers}
                      </Text>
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
  heading: { fontSize: 19, paddingHorizontal: 20, paddingTop: 8 },
  lead: { fontSize: 13.5, lineHeight: 24, paddingHorizontal: 20, paddingTop: 6, paddingBottom: 8 },
  offline: { fontSize: 14, paddingHorizontal: 20, paddingVertical: 24 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, paddingVertical: 8 },
  grow: { flex: 1 },
  title: { fontSize: 15 },
  covers: { fontSize: 12.5, marginTop: 2, lineHeight: 20 },
});
