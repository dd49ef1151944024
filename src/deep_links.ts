// Outside events turned into navigation: notification taps and home-screen
// widget taps. Both steer the UI through the root navigator and the selected tab.
import { StackActions } from '@react-navigation/native';

import { ITEM_PAYLOAD } from './alerts/model';
import { readBusiness, readFirstItem, readItems } from './answers';
import { Api } from './api';
import { Endpoints } from './endpoints';
import { navKey, pushRoute, selectedTab } from './nav';
import { LINK_LIMIT, boundedId, boundedKey } from './platform/bounds';
import { parseUri } from './platform/home_widgets';
import * as chosenBusiness from './business';
import { showIndicator } from './widgets/indicator_sheet';
import { openItem } from './widgets/item_sheet';

const ARTICLE = 'article:';

/**
 * Routes a notification payload: "article:" + slug opens the reader, "item:" +
 * board id that item's detail sheet, anything else the pulse tab. A slug too
 * long for an address opens nothing.
 */
function _openPayload(payload: string | null | undefined): void {
  if (payload === null || payload === undefined) return;
  if (payload.startsWith(ITEM_PAYLOAD)) {
    // fetched first; an item that cannot be had leaves the app where it is
    void openItem(payload.slice(ITEM_PAYLOAD.length));
    return;
  }
  if (payload.startsWith(ARTICLE)) {
    const slug = payload.slice(ARTICLE.length);
    if (!boundedKey(slug)) return;
    try {
      // the title comes with the article itself
      pushRoute('Article', { slug, title: '' });
    } catch {
      // a notification tap never disturbs the app
    }
    return;
  }
  selectedTab.value = 1;
}

/**
 * Routes a home-screen widget tap: the business screen, an indicator's detail
 * sheet, or the board for a basket. An id too long to send opens nothing.
 */
async function _openFromWidget(uri: string | null | undefined): Promise<void> {
  try {
    const parsed = uri && uri.length <= LINK_LIMIT ? parseUri(uri) : null;
    if (!parsed || parsed.scheme !== 'rivlo') return;
    selectedTab.value = 0;
    const id = parsed.query.id;
    if (parsed.host !== 'item' || !id || !boundedId(id)) return;
    if (id === 'biz') {
      const biz = (await chosenBusiness.read()).key;
      if (!biz) return;
      const data = readBusiness(await Api.i.get(Endpoints.business, { query: { biz } }));
      pushRoute('Business', { data });
      return;
    }
    const answer = await Api.i.get(Endpoints.items, { query: { ids: id } });
    if (readItems(answer).items[0]?.body.kind === 'basket') {
      // a basket has no detail sheet: its card is on the board, brought forward from under any page
      if (navKey.isReady() && navKey.canGoBack()) navKey.dispatch(StackActions.popToTop());
      return;
    }
    const first = readFirstItem(answer);
    if (first && navKey.isReady()) showIndicator(first);
  } catch {
    // a widget tap never disturbs the app
  }
}

/** Routes a tapped notification's payload; returns at once. */
export const openPayload = _openPayload;
/** Routes a home-screen widget tap; never rejects. */
export const openFromWidget = _openFromWidget;
