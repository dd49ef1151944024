// An item's detail sheet opened by its board id alone (a tapped price-alert
// notification, a line of «من»): the item is fetched, then an indicator opens
// the indicator sheet and a basket a sheet of its own.
import React from 'react';
import { StyleSheet } from 'react-native';
import { readItems, type Basket, type BoardItem } from '../answers';
import { Api } from '../api';
import { SheetScroll, openSheet } from './common';
import { showIndicator } from './indicator_sheet';
import { BasketCard } from './pulse_cards';

/** Opens a basket at full size, its lines open, and returns at once. */
export function showBasket(basket: Basket): void {
  openSheet(
    () => (
      <SheetScroll contentContainerStyle={styles.sheet} testID="basket-sheet">
        <BasketCard basket={basket} highlighted />
      </SheetScroll>
    ),
    { heightFraction: 0.6, label: basket.title || undefined },
  ).catch(() => undefined);
}

/** Opens the sheet of a board item already fetched; false for a kind that has none. */
export function showItem(item: BoardItem): boolean {
  const body = item.body;
  if (body.kind === 'indicator') showIndicator(body.indicator);
  else if (body.kind === 'basket') showBasket(body.basket);
  else return false;
  return true;
}

/**
 * Fetches the item of a board id and opens its sheet. Answers whether a sheet
 * opened; a failed fetch or an id the service does not know opens none. Never
 * rejects.
 */
export async function openItem(id: string): Promise<boolean> {
  if (id === '') return false;
  try {
    const items = readItems(await Api.i.getItems([id])).items;
    const item = items.find((i) => i.id === id) ?? items[0];
    return item ? showItem(item) : false;
  } catch {
    return false;
  }
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 32 },
});
