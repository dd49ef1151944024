// The small kit every screen shares. Import from '../widgets/common'.
export { adornments } from './adornments';
export { AppHost } from './app_host';
export { ErrorView, LOOK_ONLY, OfflineBanner, RefreshingNote } from './banners';
export { announce, useAnnouncement } from './announce';
export { Icon, type IconName } from './icon';
export { Fab, IconTap, Tag, Tap, TextTap } from './light';
export { TabBar, type TabBarItem } from './tab_bar';
export { Inert, inertProps, useShownNow } from './inert';
export { ChangePill, ChangeText } from './change';
export { CheckMark, ChoiceRow, RadioMark, toggleProps } from './choice';
export {
  Loader,
  LoaderRefreshButton,
  LoaderScroll,
  WebRefreshButton,
  failureMessage,
  useLoaderRefresh,
  type LoaderProps,
} from './loader';
export { FirstShownProvider, WhenFirstShown, useFirstShown } from './first_shown';
export { NetImage } from './net_image';
export { onDemand } from './on_demand';
export { openWeb, webAddress } from './open_web';
export { Page, Pad, SectionTitle } from './section';
export { SheetScroll, openSheet, type SheetOptions } from './sheet';
export { SheetList } from './sheet_list';
export { showSnack } from './snack';
export { Spark, sparkNumbers, sparkPaths } from './spark';
export { useStillShown } from './still_shown';
export { TopTabsContainer, navTheme, topTabPage, useTopTabOptions } from './top_tabs';
export { Txt, ltrRun, toneColor, type TxtProps, type TxtTone, type TxtVariant } from './txt';
