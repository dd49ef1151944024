// What the installable web app declares about itself, and which addresses the
// service worker answers from its cache. Plain data, so jest can check it
// against the app's theme and routes.

/** The light scheme's brand colour and page background (src/theme.ts keeps them; a test compares). */
export const THEME_COLOR = '#0B43A3';
export const BACKGROUND_COLOR = '#F5F7FB';

export const ICON_DIR = 'icons';
export const ICONS = [
  { file: 'icon-192.png', size: 192, purpose: 'any' },
  { file: 'icon-512.png', size: 512, purpose: 'any' },
  { file: 'icon-maskable-512.png', size: 512, purpose: 'maskable' },
] as const;

export const MANIFEST_FILE = 'manifest.webmanifest';
export const WORKER_FILE = 'sw.js';

export function webManifest(): Record<string, unknown> {
  return {
    id: '/',
    name: 'ریولو',
    short_name: 'ریولو',
    description: 'نبض روزانهٔ قیمت‌ها و شاخص‌هایی که برای کسب‌وکار شما مهم است',
    lang: 'fa',
    dir: 'rtl',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: THEME_COLOR,
    background_color: BACKGROUND_COLOR,
    icons: ICONS.map((i) => ({
      src: `/${ICON_DIR}/${i.file}`,
      sizes: `${i.size}x${i.size}`,
      type: 'image/png',
      purpose: i.purpose,
    })),
  };
}

/**
 * The app's own addresses (path and query), the only navigations the worker
 * answers with the cached index.html: the shell, with or without a query, and
 * the pages of src/navigation.tsx that open from their address. Everything else
 * (the API, /media/, the site's own pages such as /articles/… or
 * /dashboards/<slug>/) goes to the network untouched.
 */
export const APP_ADDRESSES: RegExp[] = [
  /^\/(\?.*)?$/,
  /^\/(trends|brands|dashboards|lead|widgets)\/?(\?.*)?$/,
  /^\/(article|market|brand)\/[^/?]+\/?(\?.*)?$/,
];

// expo export names bundles "index-<md5>.js" and assets "Name.<md5>.ttf" (with
// "@2x" and the like for scaled pictures): their names change with their
// content, so they need no revision of their own.
export const HASHED_NAME = /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;
