// A browser starts the app with the network off only through a service worker (/sw.js, written
// into each web build): it serves the app's own files kept at the last visit.

/**
 * Registers the worker once the page has loaded, so that filling its cache does not compete
 * with the first screen. A browser that refuses it (no support, a private window, a certificate
 * it does not trust) leaves the app as it was, an online page: nothing to tell the user.
 */
export function registerServiceWorker(): void {
  // The development server serves no worker, and one kept from a build would hide its changes.
  if (__DEV__ || !('serviceWorker' in navigator)) return;
  const register = (): void => {
    navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch(() => undefined);
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
