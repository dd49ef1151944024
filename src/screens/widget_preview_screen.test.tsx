/*
 * Renders the widget preview screen over in-memory fakes of the store, the widget bridge and the
 * link opener, and checks it by the texts and labels it draws. Before each test the bridge is
 * filled with three pins and the business values, which the screen reads back as published data.
 * The screen loads after it mounts, so each test waits on settle() before looking at anything. A
 * test that needs a chosen business stores it through Prefs before rendering.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';

import * as background from '../background';
import { TEXTS } from '../home_widgets/model';
import { setWidgets } from '../platform/home_widgets';
import { setLinks } from '../platform/links';
import { setStore } from '../platform/store';
import { Prefs } from '../prefs';
import { WidgetPreviewScreen } from './widget_preview_screen';
import { MemoryWidgetBridge } from '../../test/fakes/home_widgets';
import { MemoryLinks } from '../../test/fakes/links';
import { memoryStore } from '../../test/fakes/store';
import { renderInApp, settle } from '../../test/render';
import { PINS, businessValues, pulseValues } from '../../test/widget_data';

// a widget's texts lie under the button that names them, out of a screen reader's way
const DRAWN = { includeHiddenElements: true };

let bridge: MemoryWidgetBridge;
let links: MemoryLinks;

beforeEach(() => {
  setStore(memoryStore());
  bridge = new MemoryWidgetBridge();
  setWidgets(bridge);
  links = new MemoryLinks();
  setLinks(links);
  for (const [k, v] of [...pulseValues(PINS.slice(0, 3)), ...businessValues()]) bridge.values.set(k, v);
});

test('draws the four widgets from what was published, with the chosen business', async () => {
  await Prefs.setBiz('bakery', 'نانوایی و شیرینی‌پزی');
  renderInApp(<WidgetPreviewScreen />, { navigation: true });
  await settle();
  for (const label of ['نبض ریولو', 'شاخص ریولو', 'کمپین بعدی', 'جست‌وجوهای داغ'])
    expect(screen.getAllByText(label, DRAWN).length).toBeGreaterThan(0);
  expect(screen.getAllByText(PINS[0].title, DRAWN)).toHaveLength(2); // the pulse's row and the single widget
  expect(screen.getByText('شب یلدا', DRAWN)).toBeTruthy();
  expect(screen.getByText('کد تخفیف', DRAWN)).toBeTruthy();
});

test('without a business, the business widgets say how to choose one', async () => {
  renderInApp(<WidgetPreviewScreen />, { navigation: true });
  await settle();
  // Two, because the campaign and the trends widgets both depend on the business. The business
  // values are in the bridge here too, so it is the lack of a stored choice that hides them.
  expect(screen.getAllByText(TEXTS.chooseBusiness, DRAWN)).toHaveLength(2);
  expect(screen.queryByText('شب یلدا', DRAWN)).toBeNull();
});

test('taps hand the widget’s link to the system; refresh publishes and draws again', async () => {
  await Prefs.setBiz('bakery', 'نانوایی و شیرینی‌پزی');
  // Stands in for the background publish: it puts the fourth pin's values in the bridge, so its
  // title can appear only if the screen reads the bridge again after the call.
  const interaction = jest.spyOn(background, 'widgetInteraction').mockImplementation(async () => {
    for (const [k, v] of pulseValues(PINS.slice(3, 4))) bridge.values.set(k, v);
  });
  renderInApp(<WidgetPreviewScreen />, { navigation: true });
  await settle();
  fireEvent.press(screen.getByLabelText('گندم، ۱۹۴٫۷، +۳٫۹٪'));
  fireEvent.press(screen.getByLabelText(/^کمپین بعدی: /));
  // The comparison covers order and count as well: one link per tap, the pulse row's first.
  expect(links.opened).toEqual(['rivlo://item?id=ind:w.wheat', 'rivlo://item?id=biz']);
  fireEvent.press(screen.getByLabelText('تازه‌سازی'));
  await settle();
  expect(interaction).toHaveBeenCalledWith('rivlo://refresh');
  expect(screen.getAllByText(PINS[3].title, DRAWN).length).toBeGreaterThan(0);
  expect(screen.queryByText('گندم', DRAWN)).toBeNull();
  interaction.mockRestore();
});
