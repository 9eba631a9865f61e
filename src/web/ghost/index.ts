// The ghost space page of the web deployment: a private search box whose
// engine choice lasts only as long as the page, and the shredder shortcut.
import { readPageSettings } from '../lib/page-settings';
import { ghostSearchTarget } from './lib/ghost-search';

/**
 * Held in memory only, so a reload goes back to "ddg".
 */
let currentEngine = 'ddg';

/**
 * The active mark follows `btn`, not `engine`: a call without a button still switches the engine
 * but leaves every button unmarked.
 */
function setEngine(engine: string, btn?: Element | null): void {
  currentEngine = engine;
  for (const b of document.querySelectorAll('[data-engine]')) b.classList.toggle('active', b === btn);
}

function handleGhostSearch(e: Event): void {
  // Comes before the trust check so that even an ignored submit does not make the browser send the
  // form itself.
  e.preventDefault();
  if (!e.isTrusted) return;
  const input = document.getElementById('ghost-q') as HTMLInputElement | null;
  // Settings are read at each search, so a change made while the page is open counts. Empty input
  // gives null and the page stays put.
  const target = ghostSearchTarget(input?.value ?? '', currentEngine, readPageSettings());
  if (target) location.assign(target);
}

function triggerGhostShred(): void {
  if (window.parent !== window) window.parent.postMessage({ action: 'shred-ghost-session' }, '*');
  location.assign(new URL('clear.html', location.href).href);
}

function start(): void {
  document.getElementById('ghost-form')?.addEventListener('submit', handleGhostSearch);
  for (const b of document.querySelectorAll<HTMLElement>('[data-engine]')) {
    b.addEventListener('click', (e) => e.isTrusted && setEngine(b.dataset.engine ?? 'ddg', b));
  }
  document.getElementById('shred-btn')?.addEventListener('click', (e) => e.isTrusted && triggerGhostShred());
  (document.getElementById('ghost-q') as HTMLInputElement | null)?.focus();
}

// Module functions are not global, so they are put on window to be callable from outside this
// module.
Object.assign(window, { setEngine, handleGhostSearch, triggerGhostShred });
if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
else start();
