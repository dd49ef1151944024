// The web build's shell (bundle, fonts, icons) is kept by a service worker,
// generated at build time as /sw.js, so that the app opens without a
// connection and then shows its stored answers. Development builds have no
// worker, and a browser without one simply works online only.

const WORKER = '/sw.js';

/** Registers the service worker once the page has loaded; never throws, never logs. */
export function startOfflineShell(): void {
  if (__DEV__ || typeof window === 'undefined' || !window.isSecureContext) return;
  if (!('serviceWorker' in navigator)) return;
  const register = () => {
    // Without a connection there is nothing to update, and a failed update
    // check only adds noise; the worker in place goes on serving the shell.
    if (navigator.onLine === false && navigator.serviceWorker.controller) return;
    navigator.serviceWorker.register(WORKER, { scope: '/' }).catch(() => {});
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
