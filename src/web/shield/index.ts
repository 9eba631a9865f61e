// The shield dashboard: shows the store's switches and counters and flips
// them. The store script (sefo-shield-engine) loads first.
import { readPageSettings } from '../lib/page-settings';
import { formatStats, type ShieldStore } from './lib/shield-store';

/**
 * Keeps no switch state of its own: a user action calls a toggle on the store, then the whole page
 * is redrawn from the store's state. The fonts are requested at once, while the handlers, the
 * first draw and the worker registration wait until the document is parsed. Three of the functions
 * are also put on `window` for other scripts to call.
 */
type Option = 'scam' | 'datasaver' | 'fingerprint';

/**
 * Looked up on every call, so the global has to exist by the first `refreshUI`, not when this line
 * runs.
 */
const shield = () => (window as unknown as { SefoShield: ShieldStore }).SefoShield;

// What the hero card shows in each state of the master switch.
const HERO = {
  on: { button: '🛡️ Sefo Shield is ON', status: 'Zero Tracking • 100% Protected' },
  off: { button: '✕ Sefo Shield is PAUSED', status: 'Protection Paused • Data Unprotected' },
} as const;

function byId(id: string): HTMLElement | null {
  return document.getElementById(id);
}

function refreshUI(): void {
  const state = shield().state;
  const hero = state.enabled ? HERO.on : HERO.off;
  byId('hero')?.classList.toggle('paused', !state.enabled);
  const button = byId('master-btn');
  if (button) button.textContent = hero.button;
  const status = byId('status-text');
  if (status) status.textContent = hero.status;
  byId('status-dot')?.toggleAttribute('hidden', !state.enabled);
  const shown = formatStats(state.stats, navigator.language);
  for (const [id, text] of [['stat-ads', shown.ads], ['stat-trackers', shown.trackers], ['stat-data', shown.data], ['stat-scams', shown.scams]] as const) {
    const el = byId(id);
    if (el) el.textContent = text;
  }
  for (const [id, on] of [['opt-scam', state.scamShieldEnabled], ['opt-datasaver', state.dataSaverMode], ['opt-fingerprint', state.fingerprintScrambler]] as const) {
    const box = byId(id) as HTMLInputElement | null;
    // Setting `checked` from script fires no change event, so a redraw does not toggle the store
    // again.
    if (box) box.checked = on;
  }
}

function toggleMasterShield(): void {
  shield().toggleShield();
  refreshUI();
}

/**
 * The store flips its own value and is not told the box's state; the redraw then brings the box in
 * line with the store.
 */
function toggleOption(type: Option): void {
  if (type === 'scam') shield().toggleScamShield();
  else if (type === 'datasaver') shield().toggleDataSaver();
  else if (type === 'fingerprint') shield().toggleFingerprint();
  refreshUI();
}

/** The two typefaces from the web-font service; the style's local fallbacks serve when it cannot be reached. */
function loadFonts(): void {
  // Trailing slashes are dropped so that the path appended below joins with exactly one.
  const service = readPageSettings().webFontService.replace(/\/+$/, '');
  // Without an http(s) address no link is added, and the page keeps its local typefaces.
  if (!/^https?:\/\//i.test(service)) return;
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = `${service}/css2?family=Outfit:wght@600;800&family=Plus+Jakarta+Sans:wght@400;600;700&display=swap`;
  document.head.append(link);
}

function registerWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  // Both addresses resolve against the page's own: from `/talvo/shield/index.html` they give
  // `/talvo/sw.js` and the scope `/talvo/`, one folder above this page.
  navigator.serviceWorker.register(new URL('../sw.js', location.href).href, { scope: new URL('../', location.href).href }).catch((err) => console.warn('SW failed:', err));
}

function start(): void {
  byId('master-btn')?.addEventListener('click', (e) => e.isTrusted && toggleMasterShield());
  for (const type of ['scam', 'datasaver', 'fingerprint'] as const) {
    // A scripted change event may come with an altered box, so it redraws from the store instead
    // of toggling.
    byId(`opt-${type}`)?.addEventListener('change', (e) => {
      if (e.isTrusted) toggleOption(type);
      else refreshUI();
    });
  }
  refreshUI();
  registerWorker();
}

Object.assign(window, { refreshUI, toggleMasterShield, toggleOption });
loadFonts();
if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
else start();
