// The shredder: wipes what this page can reach of the site's data, then
// returns to the ghost space page.
import { cookieNamesOf, SHRED_STATUS, shredSiteData } from './lib/shred';

const STATUS_DELAY_MS = 500;
const RETURN_DELAY_MS = 1200;

let shredding = false;

function ghostHome(): string {
  return /^https?:$/.test(location.protocol) ? new URL('/talvo/ghost/', location.href).href : new URL('index.html', location.href).href;
}

function shredNow(): void {
  if (shredding) return;
  shredding = true;
  const button = document.getElementById('shred-btn') as HTMLButtonElement | null;
  if (button) {
    button.disabled = true;
    button.textContent = 'SHREDDING RAM...';
  }
  const outcome = shredSiteData({
    clearSession: () => window.sessionStorage.clear(),
    cookieNames: () => cookieNamesOf(document.cookie),
    // An expiry in the past: "now" by a clock that runs late would keep the cookie alive.
    expireCookie: (name) => {
      document.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/`;
    },
    confirm: (question) => window.confirm(question),
    clearRecords: () => window.localStorage.clear(),
  });
  if (window.parent !== window) window.parent.postMessage({ action: 'shred-ghost-session' }, '*');
  setTimeout(() => {
    const status = document.getElementById('shred-status');
    if (status) {
      status.textContent = SHRED_STATUS[outcome];
      status.hidden = false;
      status.classList.toggle('warn', outcome === 'incomplete');
    }
    if (button) button.textContent = outcome === 'incomplete' ? '⚠ WIPE INCOMPLETE' : '✓ SESSION WIPED';
    setTimeout(() => location.assign(ghostHome()), RETURN_DELAY_MS);
  }, STATUS_DELAY_MS);
}

function start(): void {
  document.getElementById('shred-btn')?.addEventListener('click', (e) => e.isTrusted && shredNow());
}

Object.assign(window, { shredNow });
if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
else start();
