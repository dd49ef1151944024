// The root stack: the shell, and the pages pushed over it (their app bars are
// their own). On the web the browser's history follows the stack, and the
// pages that need no more than their address can be opened or reloaded by it.
// The pushed pages' code is loaded the first time one opens: none of it is
// needed to start (the article reader alone brings an HTML engine).
import React from 'react';
import { Platform, StyleSheet } from 'react-native';
import { useIsFocused, type LinkingOptions, type NavigationState, type PartialState } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { readBusiness } from './answers';
import type { RootStackParams } from './nav';
import { boundedKey } from './platform/bounds';
import { uriComponent } from './text';
import { useRV } from './theme';
import { Inert, onDemand } from './widgets/common';
import { Shell } from './shell';

const ArticleScreen = onDemand(() => import('./screens/article_screen').then((m) => m.ArticleScreen));
const BrandScreen = onDemand(() => import('./screens/brand_screen').then((m) => m.BrandScreen));
const BrandsScreen = onDemand(() => import('./screens/brand_screen').then((m) => m.BrandsScreen));
const BusinessScreen = onDemand(() => import('./screens/business_screen').then((m) => m.BusinessScreen));
const DashboardsScreen = onDemand(() => import('./screens/dashboards_screen').then((m) => m.DashboardsScreen));
const LeadScreen = onDemand(() => import('./screens/lead_screen').then((m) => m.LeadScreen));
const MarketScreen = onDemand(() => import('./screens/market_screen').then((m) => m.MarketScreen));
const PickerScreen = onDemand(() => import('./screens/picker_screen').then((m) => m.PickerScreen));
const TrendsScreen = onDemand(() => import('./screens/trends_screen').then((m) => m.TrendsScreen));
const WidgetPreviewScreen = onDemand(() =>
  import('./screens/widget_preview_screen').then((m) => m.WidgetPreviewScreen),
);

const Stack = createNativeStackNavigator<RootStackParams>();
type Props<K extends keyof RootStackParams> = NativeStackScreenProps<RootStackParams, K>;

function BusinessRoute({ route }: Props<'Business'>): React.ReactElement {
  return <BusinessScreen data={route.params?.data ?? readBusiness({})} />;
}
function ArticleRoute({ route }: Props<'Article'>): React.ReactElement {
  return <ArticleScreen slug={route.params?.slug ?? ''} title={route.params?.title ?? ''} />;
}
function MarketRoute({ route }: Props<'Market'>): React.ReactElement {
  return <MarketScreen slug={route.params?.slug ?? ''} title={route.params?.title ?? ''} />;
}
function BrandRoute({ route }: Props<'Brand'>): React.ReactElement {
  return <BrandScreen slug={route.params?.slug ?? ''} title={route.params?.title ?? ''} />;
}

/** A page of the stack: out of reach while a page pushed over it is shown. */
function StackPage(props: { children: React.ReactNode }): React.ReactElement {
  return (
    <Inert hidden={!useIsFocused()} style={styles.fill}>
      {props.children}
    </Inert>
  );
}

const stackPage = ({ children }: { children: React.ReactElement }) => <StackPage>{children}</StackPage>;

export function RootStack(): React.ReactElement {
  const t = useRV();
  return (
    <Stack.Navigator
      initialRouteName="Shell"
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: t.rv.pageBg } }}
      screenLayout={stackPage}
    >
      <Stack.Screen name="Shell" component={Shell} />
      <Stack.Screen name="Business" component={BusinessRoute} />
      <Stack.Screen name="Trends" component={TrendsScreen} />
      <Stack.Screen name="Article" component={ArticleRoute} />
      <Stack.Screen name="Market" component={MarketRoute} />
      <Stack.Screen name="Brand" component={BrandRoute} />
      <Stack.Screen name="Brands" component={BrandsScreen} />
      <Stack.Screen name="Dashboards" component={DashboardsScreen} />
      <Stack.Screen name="Picker" component={PickerScreen} />
      <Stack.Screen name="Lead" component={LeadScreen} />
      <Stack.Screen name="WidgetPreview" component={WidgetPreviewScreen} />
    </Stack.Navigator>
  );
}

// Web addresses of the pages that can be opened from their address alone.
// The others (the business screen, the picker) need what they were handed,
// so reloading them opens the shell.
const PLAIN: Partial<Record<keyof RootStackParams, string>> = {
  Trends: 'trends',
  Brands: 'brands',
  Dashboards: 'dashboards',
  Lead: 'lead',
  WidgetPreview: 'widgets',
};
const BY_SLUG: Partial<Record<keyof RootStackParams, string>> = {
  Article: 'article',
  Market: 'market',
  Brand: 'brand',
};

type Route = { name: keyof RootStackParams; params?: object };

function routeOfPath(path: string): Route | undefined {
  const parts = path
    .replace(/[?#].*$/, '')
    .split('/')
    .filter((p) => p !== '');
  if (parts.length === 1) {
    const name = (Object.keys(PLAIN) as (keyof RootStackParams)[]).find((k) => PLAIN[k] === parts[0]);
    return name ? { name } : undefined;
  }
  if (parts.length === 2) {
    const name = (Object.keys(BY_SLUG) as (keyof RootStackParams)[]).find((k) => BY_SLUG[k] === parts[0]);
    let slug: string;
    try {
      slug = decodeURIComponent(parts[1]);
    } catch {
      return undefined;
    }
    return name && boundedKey(slug) ? { name, params: { slug, title: '' } } : undefined;
  }
  return undefined;
}

/**
 * The web address of a route, or "/" for one that has none of its own. A slug
 * too long for an address gets none: reloading it would be refused.
 */
export function pathOfRoute(route: Route): string {
  const plain = PLAIN[route.name];
  if (plain) return '/' + plain;
  const bySlug = BY_SLUG[route.name];
  const slug = (route.params as { slug?: unknown } | undefined)?.slug;
  if (bySlug && typeof slug === 'string' && slug !== '' && boundedKey(slug)) return `/${bySlug}/${uriComponent(slug)}`;
  return '/';
}

export const linking: LinkingOptions<RootStackParams> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  getStateFromPath: (path) => {
    const route = routeOfPath(path);
    const routes = route ? [{ name: 'Shell' as const }, route] : [{ name: 'Shell' as const }];
    return { index: routes.length - 1, routes } as PartialState<NavigationState<RootStackParams>>;
  },
  getPathFromState: (state) => {
    const route = state.routes[state.index ?? state.routes.length - 1] as Route | undefined;
    return route ? pathOfRoute(route) : '/';
  },
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
