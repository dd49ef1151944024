// The small kit every screen shares. Import from '../widgets/common'.
export { AppHost } from './app_host';
export { ErrorView, OfflineBanner, RefreshingNote } from './banners';
export { Icon, type IconName } from './icon';
export { ChangePill, ChangeText } from './change';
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
export { TabBar, type TabBarItem } from './tab_bar';
export { showSnack } from './snack';
export { Spark, sparkNumbers, sparkPaths } from './spark';
export { useStillShown } from './still_shown';
export { TopTabsContainer, navTheme, useTopTabOptions } from './top_tabs';
export { Txt, ltrRun, toneColor, type TxtProps, type TxtTone, type TxtVariant } from './txt';
