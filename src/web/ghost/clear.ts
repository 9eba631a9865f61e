// The shredder: wipes what this page can reach of the site's data, then
// returns to the ghost space page.
import { wipeCookies } from '../../common/cookie-wipe';
import { shredSiteData, shredStatusText } from './lib/shred';

const STATUS_DELAY_MS = 500;
const RETURN_DELAY_MS = 1200;

/**
 * Never set back to false: the run ends by leaving the page, and a fresh load starts with a new
 * flag.
 */
let shredding = false;

/**
 * Over http or https this is a fixed path on the same origin; under another scheme, such as file:,
 * it is the index.html beside this page.
 */
function ghostHome(): string {
  return /^https?:$/.test(location.protocol) ? new URL('/talvo/ghost/', location.href).href : new URL('index.html', location.href).href;
}

function shredNow(): void {
  // Disabling the button does not cover calls through window.shredNow, so the flag is what stops a
  // second run.
  if (shredding) return;
  shredding = true;
  const button = document.getElementById('shred-btn') as HTMLButtonElement | null;
  if (button) {
    button.disabled = true;
    button.textContent = 'SHREDDING RAM...';
  }
  const result = shredSiteData({
    clearSession: () => window.sessionStorage.clear(),
    wipeCookies: () =>
      wipeCookies(
        {
          read: () => document.cookie,
          write: (cookie) => {
            document.cookie = cookie;
          },
        },
        location,
      ),
    confirm: (question) => window.confirm(question),
    clearRecords: () => window.localStorage.clear(),
  });
  // At top level window.parent is the window itself, so the message goes out only when the page is
  // framed.
  if (window.parent !== window) window.parent.postMessage({ action: 'shred-ghost-session' }, '*');
  setTimeout(() => {
    const status = document.getElementById('shred-status');
    if (status) {
      status.textContent = shredStatusText(result);
      status.hidden = false;
      status.classList.toggle('warn', result.outcome === 'incomplete');
    }
    if (button) button.textContent = result.outcome === 'incomplete' ? '⚠ WIPE INCOMPLETE' : '✓ SESSION WIPED';
    // Starts counting after the status appears, so the page leaves about 1700 ms after the wipe:
    // 500 plus 1200.
    setTimeout(() => location.assign(ghostHome()), RETURN_DELAY_MS);
  }, STATUS_DELAY_MS);
}

function start(): void {
  document.getElementById('shred-btn')?.addEventListener('click', (e) => e.isTrusted && shredNow());
}

Object.assign(window, { shredNow });
if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
else start();
