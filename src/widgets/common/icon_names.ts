// Every icon the app draws, in one place: its Material Icons name and that
// glyph's code point in the Material Icons font. Android draws them from the
// whole font; the web build ships a font of these glyphs alone, made when the
// app is exported (scripts/web_fonts.ts), so a name missing here draws
// nothing there. Plain data: the export step reads it too.

export const ICON_GLYPHS = {
  add: 0xe145,
  'add-alert': 0xe003,
  'add-circle-outline': 0xe148,
  'add-to-home-screen': 0xe1fe,
  'arrow-back': 0xe5c4,
  'arrow-drop-down': 0xe5c5,
  'arrow-drop-up': 0xe5c7,
  'arrow-downward': 0xe5db,
  'arrow-upward': 0xe5d8,
  article: 0xef42,
  'bar-chart': 0xe26b,
  'bookmark-add': 0xe598,
  calculate: 0xea5f,
  check: 0xe5ca,
  'check-box': 0xe834,
  'check-box-outline-blank': 0xe835,
  'check-circle': 0xe86c,
  'chevron-left': 0xe5cb,
  close: 0xe5cd,
  'content-copy': 0xe14d,
  'dashboard-customize': 0xe99b,
  'delete-outline': 0xe92e,
  'drag-handle': 0xe25d,
  'error-outline': 0xe001,
  'event-available': 0xe614,
  'expand-less': 0xe5ce,
  'expand-more': 0xe5cf,
  groups: 0xf233,
  'groups-2': 0xf8df,
  'indeterminate-check-box': 0xe909,
  'info-outline': 0xe88f,
  insights: 0xf092,
  language: 0xe894,
  'local-fire-department': 0xef55,
  map: 0xe55b,
  'monitor-heart': 0xeaa2,
  'more-vert': 0xe5d4,
  notifications: 0xe7f4,
  'notifications-active': 0xe7f7,
  'notifications-none': 0xe7f5,
  'now-widgets': 0xe1bd,
  'open-in-new': 0xe89e,
  person: 0xe7fd,
  'person-outline': 0xe7ff,
  'privacy-tip': 0xf0dc,
  'push-pin': 0xf10d,
  refresh: 0xe5d5,
  search: 0xe8b6,
  sell: 0xf05b,
  'show-chart': 0xe6e1,
  sort: 0xe164,
  'star-rate': 0xf0ec,
  storefront: 0xea12,
  'support-agent': 0xf0e2,
  'swap-horiz': 0xe8d4,
  'swap-vert': 0xe8d5,
  'trending-up': 0xe8e5,
  'vertical-align-top': 0xe25a,
  widgets: 0xe1bd,
  'wifi-off': 0xe648,
} as const;

export type IconName = keyof typeof ICON_GLYPHS;

/**
 * The names Paper's own controls ask for (from Material Design Icons, a set
 * the app does not ship), each with the icon drawn in its place.
 */
export const PAPER_ICONS: Readonly<Record<string, IconName>> = {
  // Appbar.BackAction
  'arrow-left': 'arrow-back',
  // Chip (selected, closable), Snackbar, SegmentedButtons
  check: 'check',
  close: 'close',
  // Checkbox.Android
  'checkbox-marked': 'check-box',
  'checkbox-blank-outline': 'check-box-outline-blank',
  'minus-box': 'indeterminate-check-box',
};

/** The app's icon for a name, its own or one of Paper's; undefined for one it does not have. */
export function iconFor(name: string): IconName | undefined {
  if (Object.hasOwn(ICON_GLYPHS, name)) return name as IconName;
  return Object.hasOwn(PAPER_ICONS, name) ? PAPER_ICONS[name] : undefined;
}

/** The family of the web build's icon font. */
export const ICON_FONT_FAMILY = 'RivloIcons';
