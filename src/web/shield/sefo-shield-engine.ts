// The shield store script of the web deployment: defines the store's constant,
// its defaults and `SefoShield` as page globals, and loads the stored state at
// once. Its rules live in lib/shield-store.ts.
import { pageSiteOrigin } from '../lib/page-settings';
import { createShieldStore, defaultShieldState, SEFO_SHIELD_STORAGE_KEY, type ShieldStore } from './lib/shield-store';

(() => {
  const w = window as unknown as { SefoShield?: ShieldStore; SEFO_SHIELD_STORAGE_KEY?: string; DEFAULT_SHIELD_STATE?: unknown };
  if (w.SefoShield) return;
  let siteHost = '';
  try {
    siteHost = new URL(pageSiteOrigin()).hostname;
  } catch {
    // No deployment origin: the whitelist starts with the national domains.
  }
  // Reaching the page's store can itself throw (storage blocked), so every access stays inside the calls.
  const store = createShieldStore(
    { getItem: (key) => window.localStorage.getItem(key), setItem: (key, value) => window.localStorage.setItem(key, value) },
    siteHost,
    (message, error) => console.warn(message, error),
  );
  w.SEFO_SHIELD_STORAGE_KEY = SEFO_SHIELD_STORAGE_KEY;
  w.DEFAULT_SHIELD_STATE = Object.freeze(defaultShieldState(siteHost));
  w.SefoShield = store;
  store.init();
})();
