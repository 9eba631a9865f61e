// The Krishi shared library: the one script that every Krishi page loads,
// as a plain script before its own page script. It adds its stylesheet while
// the page is parsed; when the document has been parsed it shows the location
// pill, then runs its start-up (border theme, dock, shared header, voice
// button, language pass with the page's `onTalvoLanguageChange` hook), and
// from then on follows language, border-theme and sunlight changes.
//
// Its operations and tables are page globals (the pages, the header and the
// shell's scripts call them by name); the logic behind them lives in lib/.
import { TalvoQR } from '../../common/qr';
import { readPageSettings } from '../lib/page-settings';
import { LANG_KEY } from './lib/language';
import { AGRI_DISTRICTS, AGRI_STATES, DEFAULT_PROFILE, KRISHI_STORAGE_KEY } from './lib/profile';
import { KRISHI_STYLE_ID, KRISHI_STYLES } from './lib/krishi-style';
import { siteAbsoluteAddress, siteNavigationPath } from './lib/site-address';
import { readStored, writeStored } from './lib/ui/dom';
import { injectKisanHelplineBar } from './lib/ui/helpline-ui';
import {
  applyKrishiGlobalLanguage as languagePass,
  ensureTalvoSharedHeader,
  getKrishiOfflineSnapshot,
  saveKrishiOfflineSnapshot,
} from './lib/ui/language-pass';
import { KrishiModal, KrishiState } from './lib/ui/profile-ui';
import { talvoCloseQRModal, talvoCopyQRLink, talvoShareQRSMS, talvoShareQRWhatsApp, talvoShowQRModal } from './lib/ui/qr-dialog';
import { KrishiShare, shareKrishiOnWhatsApp, talvoPrintReceipt, talvoShareSMS } from './lib/ui/share-ui';
import { KrishiVoice, playKrishiVoice, talvoSpeak, talvoStopSpeech } from './lib/ui/speech';
import { injectKrishiBorderTheme as applyBorderTheme } from './lib/ui/border-theme-ui';
import { injectKrishiDock as buildDock, talvoAnimateNav, toggleKrishiDrawer } from './lib/ui/dock-ui';
import {
  closeDezuzChalaoModal,
  configureVoice,
  injectDezuzChalaoFAB,
  openDezuzChalaoModal,
  routeTalvoVoiceIntent,
  startDezuzRecognition,
} from './lib/ui/voice-ui';
import { TALVO_VOICE_INTENTS } from './lib/voice';
import {
  KRISHI_80_CROPS,
  KRISHI_CROP_CALENDAR,
  KRISHI_MANDI_COMPARE,
  KRISHI_MSP_RATES,
  PAN_INDIA_LAND_PORTALS,
  rankYards,
} from './lib/farm-tables';

const BORDER_THEME_KEY = 'talvo_border_theme';
const SUNLIGHT_KEY = 'talvo_sunlight_mode';
const SUNLIGHT_CLASS = 'talvo-sunlight-mode';
const LOADED_FLAG = '__talvoKrishiCommon';

type Page = Window & Record<string, unknown>;
const page = window as unknown as Page;

// The application folder on a `file:` page: the folder above this script's `krishi/`.
const scriptSrc = document.currentScript instanceof HTMLScriptElement ? document.currentScript.src : '';
const appRoot = scriptSrc.startsWith('file:') ? new URL('../', scriptSrc).href : null;

/** Where a link or navigation to a site path (`/talvo/...`) goes from this page. */
function krishiSitePath(sitePath: string): string {
  return siteNavigationPath(String(sitePath), location.href, appRoot, readPageSettings());
}

/** The absolute address of a site path, for share texts and QR payloads. */
function krishiSiteAddress(sitePath: string): string {
  return siteAbsoluteAddress(String(sitePath), location.href, readPageSettings());
}

function injectKrishiDock(): void {
  buildDock({ sitePath: krishiSitePath, siteAddress: krishiSiteAddress, openVoiceDialog: openDezuzChalaoModal });
}

function applyKrishiGlobalLanguage(lang?: unknown): void {
  languagePass({ injectKrishiDock, renderHeaderPill: () => KrishiState.renderHeaderPill() }, lang);
}

function injectKrishiBorderTheme(): void {
  applyBorderTheme();
}

/** The mandi page's yard comparison: yards listing `crop`, highest price first, ties in table order. */
function rankKrishiMandiYards(crop: unknown) {
  return rankYards(String(crop));
}

// The voice router speaks its confirmation with the plain read-out and opens the page in this tab.
configureVoice({
  sitePath: krishiSitePath,
  speak: (text) => playKrishiVoice(text),
  navigate: (address) => location.assign(address),
});

function applyTalvoBorderTheme(theme: unknown): void {
  writeStored(BORDER_THEME_KEY, String(theme));
  injectKrishiBorderTheme();
}

function initKrishiAll(): void {
  injectKrishiBorderTheme();
  injectKrishiDock();
  ensureTalvoSharedHeader();
  injectDezuzChalaoFAB();
  applyKrishiGlobalLanguage(readStored(LANG_KEY) || 'en');
}

function whenParsed(step: () => void): void {
  document.addEventListener('DOMContentLoaded', step, { once: true });
}

function onStorage(event: StorageEvent): void {
  if (event.storageArea !== null && event.storageArea !== localStorage) return;
  if (event.key === BORDER_THEME_KEY) injectKrishiBorderTheme();
  else if (event.key === LANG_KEY) {
    if (event.newValue) applyKrishiGlobalLanguage(event.newValue);
  } else if (event.key === SUNLIGHT_KEY) {
    document.documentElement.classList.toggle(SUNLIGHT_CLASS, event.newValue === '1');
  }
}

function onLanguageEvent(event: Event): void {
  const lang = (event as CustomEvent<{ lang?: unknown } | null>).detail?.lang;
  if (typeof lang === 'string' && lang !== '') applyKrishiGlobalLanguage(lang);
}

/** Messages from this page's own origin only; on a `file:` page, only from the page itself. */
function fromOwnOrigin(event: MessageEvent): boolean {
  if (location.protocol === 'http:' || location.protocol === 'https:') return event.origin === location.origin;
  return event.source === window;
}

function onMessage(event: MessageEvent): void {
  if (!fromOwnOrigin(event)) return;
  const data: unknown = event.data;
  if (data === null || typeof data !== 'object') return;
  const message = data as { type?: unknown; theme?: unknown; lang?: unknown };
  if (message.type === 'TALVO_SET_BORDER_THEME') {
    if (typeof message.theme === 'string') applyTalvoBorderTheme(message.theme);
  } else if (message.type === 'TALVO_SET_LANGUAGE') {
    if (typeof message.lang === 'string' && message.lang !== '') {
      writeStored(LANG_KEY, message.lang);
      applyKrishiGlobalLanguage(message.lang);
    }
  }
}

function publish(names: Record<string, unknown>): void {
  for (const [name, value] of Object.entries(names)) page[name] = value;
}

function install(): void {
  // 1. Tables and objects.
  publish({ KRISHI_MSP_RATES, PAN_INDIA_LAND_PORTALS, KRISHI_CROP_CALENDAR, TALVO_VOICE_INTENTS, rankKrishiMandiYards });
  // 2. The stylesheet, while the page is being parsed.
  if (!document.getElementById(KRISHI_STYLE_ID)) {
    const style = document.createElement('style');
    style.id = KRISHI_STYLE_ID;
    style.textContent = KRISHI_STYLES;
    (document.head ?? document.documentElement).append(style);
  }
  // 3. The location pill, once the document has been parsed.
  if (document.readyState === 'loading') whenParsed(() => KrishiState.renderHeaderPill());
  // 4. QR, the voice dialog, farmer card, snapshots and the helpline bar.
  publish({
    openDezuzChalaoModal,
    closeDezuzChalaoModal,
    startDezuzRecognition,
    TalvoQR,
    talvoShowQRModal,
    talvoCloseQRModal,
    talvoCopyQRLink,
    talvoShareQRWhatsApp,
    talvoShareQRSMS,
    shareKrishiOnWhatsApp,
    talvoShareSMS,
    talvoPrintReceipt,
    KrishiShare,
    saveKrishiOfflineSnapshot,
    getKrishiOfflineSnapshot,
    injectKisanHelplineBar,
    KrishiState,
    KrishiModal,
    KRISHI_STORAGE_KEY,
    DEFAULT_PROFILE,
    AGRI_DISTRICTS,
    AGRI_STATES,
    krishiSitePath,
    krishiSiteAddress,
  });
  // 5. The start-up, now when the library was added to a finished page.
  if (document.readyState === 'loading') whenParsed(initKrishiAll);
  else initKrishiAll();
  // 6. Listeners.
  window.addEventListener('storage', onStorage);
  window.addEventListener('talvo:language-changed', onLanguageEvent);
  window.addEventListener('message', onMessage);
  // 7. The crop registry, speech, dock, border theme, language pass and voice router.
  publish({
    KRISHI_80_CROPS,
    KRISHI_MANDI_COMPARE,
    injectKrishiDock,
    toggleKrishiDrawer,
    talvoAnimateNav,
    injectDezuzChalaoFAB,
    routeTalvoVoiceIntent,
    talvoSpeak,
    talvoStopSpeech,
    playKrishiVoice,
    KrishiVoice,
    KrishiAudio: KrishiVoice,
    injectKrishiBorderTheme,
    applyKrishiGlobalLanguage,
    ensureTalvoSharedHeader,
    applyTalvoBorderTheme,
  });
}

// A second copy of the library in one page changes nothing.
if (!page[LOADED_FLAG]) {
  page[LOADED_FLAG] = true;
  install();
}
