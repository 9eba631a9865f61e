// Every build setting and environment override of the system, in one table.
// A setting `fooBar` is overridden by the environment variable `TALVO_FOO_BAR`
// unless its row names another variable (variables with a fixed public name
// keep it). Defaults are what a user's build runs with; tests point every
// outside service at loopback fakes by overriding these.
//
// This module is pure: it reads only the environment record it is given, so
// the host, the server, the build script and the tests share it.

export type SettingKind = 'text' | 'int' | 'path' | 'url';

export interface SettingRow {
  readonly kind: SettingKind;
  readonly default: string;
  /** Environment variable that overrides the default. */
  readonly env?: string;
  readonly about: string;
}

// Grouped by the running part that reads them. Keep README's settings table
// in step with this one (a test compares the two).
export const SETTINGS = {
  // --- web deployment -------------------------------------------------------
  siteOrigin: {
    kind: 'url',
    default: '',
    about:
      'Origin of the web deployment, no trailing slash. Empty: `npm start` runs the maker host in-process on a free loopback port and uses that.',
  },
  port: { kind: 'int', default: '8080', about: 'Port of `npm run serve`.' },
  host: { kind: 'text', default: '127.0.0.1', about: 'Address that `npm run serve` listens on.' },
  appDir: {
    kind: 'path',
    default: '',
    about: 'Built page folder that the maker host serves under /talvo/. Empty: dist/app of this checkout.',
  },
  requestTimeoutMs: {
    kind: 'int',
    default: '30000',
    about: 'Time limit for the maker host to receive a whole request (headers and body), ms; a request over it is cut off.',
  },
  headersTimeoutMs: { kind: 'int', default: '20000', about: "Time limit for the maker host to receive a request's headers, ms." },
  keepAliveTimeoutMs: {
    kind: 'int',
    default: '5000',
    about: 'How long the maker host keeps an idle connection open for a next request, ms (behind a proxy: above its idle time).',
  },
  maxConnections: { kind: 'int', default: '10000', about: 'Open connections per maker host process; further ones are refused.' },

  // --- desktop runtime ------------------------------------------------------
  chromiumPath: {
    kind: 'path',
    default: '',
    about: 'Chromium executable for the runtime layer. Empty: the first of chromium, chromium-browser, google-chrome on PATH. A path that is no usable Chromium ends `npm start` with one line saying why, exit code 1.',
  },
  headless: {
    kind: 'text',
    default: '',
    about:
      'Non-empty: the runtime layer shows no window (tests, CI); its pages run and draw off-screen. Empty, with a display: each window is one desktop window of its own, without address bar, drawn by a second Chromium on a throw-away profile (the pages, their storage and their input stay in the first). On Linux without `DISPLAY` and `WAYLAND_DISPLAY` it runs headless anyway and says so in one line.',
  },
  dialogAnswers: {
    kind: 'text',
    default: '',
    about: 'Tests only: answers for the runtime layer\'s window-modal dialogs, a JSON object from message to `{"button": index or label, "text": prompt text}`; the layer presses them in the drawn dialog. Empty: the user answers every dialog.',
  },
  dohTemplate: {
    kind: 'url',
    default: 'https://dns.google/dns-query',
    about: 'DNS-over-HTTPS query template; name look-ups go only through it.',
  },
  updateIdleTimeoutMs: {
    kind: 'int',
    default: '60000',
    about: 'The update download ends with a download error after this long without data, ms.',
  },

  // --- outside services reached by the shell and pages ----------------------
  searchGoogle: { kind: 'url', default: 'https://www.google.com', about: 'Web search, search by image and page translation.' },
  searchDuckDuckGo: { kind: 'url', default: 'https://duckduckgo.com', about: 'Ghost search engine "ddg".' },
  searchBrave: { kind: 'url', default: 'https://search.brave.com', about: 'Ghost search engine "brave".' },
  searchStartpage: { kind: 'url', default: 'https://www.startpage.com', about: 'Ghost search engine "startpage".' },
  speedTestSite: { kind: 'url', default: 'https://fast.com', about: "Public speed-test page that the shield's built-in speed test opens." },
  speedTestHosts: {
    kind: 'text',
    default: 'fast.com,www.speedtest.net',
    about: 'Comma-separated host names of public speed-test sites; the shield offers its pause on their pages.',
  },
  translateProxy: {
    kind: 'url',
    default: 'https://translate.google.com',
    about: 'Web page translation proxy of the page context menu.',
  },
  weatherService: { kind: 'url', default: 'https://api.open-meteo.com', about: 'Open weather forecast service.' },
  whatsappSend: {
    kind: 'url',
    default: 'https://api.whatsapp.com/send',
    about: 'WhatsApp click-to-chat send address of the QR dialog, the Krishi dock and the assistant page; the text goes in `text`.',
  },
  whatsappShort: {
    kind: 'url',
    default: 'https://wa.me',
    about: "WhatsApp short click-to-chat address of the farmer card; the text goes in `text` on its root path.",
  },
  // Outside portals that Krishi pages and the assistant panel open (`portalHome` below is the assistant's).
  pmKisanPortal: { kind: 'url', default: 'https://pmkisan.gov.in', about: 'PM-KISAN portal (beneficiary status page on it).' },
  pmfbyPortal: { kind: 'url', default: 'https://pmfby.gov.in', about: 'Crop insurance (PMFBY) portal.' },
  mahaDbtPortal: { kind: 'url', default: 'https://mahadbt.maharashtra.gov.in', about: "State direct-benefit (MahaDBT) portal: farmer schemes and student scholarships." },
  landRecordPortal: { kind: 'url', default: 'https://bhulekh.mahabhumi.gov.in', about: "State land-record (7/12) portal." },
  agriStackPortal: { kind: 'url', default: 'https://agristack.gov.in', about: 'National AgriStack farmer-registry portal.' },
  solarPumpPortal: {
    kind: 'url',
    default: 'https://www.mahadiscom.in/solar',
    about: "State electricity distribution company's solar pump page.",
  },
  krishiTagline: {
    kind: 'text',
    default: 'शेतकऱ्यांचा डिजिटल साथी',
    about: "The product's Marathi tagline, closing shared farmer cards.",
  },
  webFontService: {
    kind: 'url',
    default: 'https://fonts.googleapis.com',
    about: 'Web-font service of the shield dashboard (its `/css2` style sheets). Unreachable: the page uses local fonts.',
  },

  // --- maker host endpoints (time limits are the hard limits of each outside call) ---
  textGenService: {
    kind: 'url',
    default: 'https://text.pollinations.ai',
    about: 'Public text-generation service behind the assistant endpoint.',
  },
  textGenConnectTimeoutMs: { kind: 'int', default: '4000', about: 'Time limit to connect to the text-generation service, ms.' },
  textGenTimeoutMs: { kind: 'int', default: '11000', about: 'Time limit of a whole text-generation call, ms.' },
  portalHome: {
    kind: 'url',
    default: '',
    about: "Home address of the state agriculture portal, sent to the assistant page. Empty: the portal is not asked.",
  },
  portalGuestToken: {
    kind: 'url',
    default: '',
    about: "Portal's guest-token service. Empty: `get_guest_oan_embed_token.php` on the portal's home.",
  },
  portalChat: {
    kind: 'url',
    default: '',
    about: "Base address of the portal's chat application (its `/chat` page gets the token). Empty: the portal's home.",
  },
  portalTimeoutMs: { kind: 'int', default: '7000', about: 'Time limit of a guest-token call, ms.' },
  aiCacheDir: {
    kind: 'path',
    default: '',
    about: "Assistant reply cache folder (mode 0700, ours alone, else no caching). Empty: `talvo_ai_cache` in the system temp folder.",
  },
  aiCacheMaxBytes: {
    kind: 'int',
    default: '268435456',
    about: 'Total size of the assistant reply cache folder, bytes; the oldest entries are removed first (all processes sharing it count).',
  },
  aiCacheMaxEntries: { kind: 'int', default: '50000', about: 'Entries in the assistant reply cache folder; the oldest are removed first.' },
  priceResource: {
    kind: 'url',
    default: 'https://api.data.gov.in',
    about: 'Open government data platform behind the market-price feed.',
  },
  priceLabelDomain: {
    kind: 'text',
    default: 'data.gov.in',
    about: "Domain name of the data platform as the price feed's labels show it.",
  },
  priceConnectTimeoutMs: { kind: 'int', default: '3000', about: 'Time limit to connect to the data platform, ms.' },
  priceTimeoutMs: { kind: 'int', default: '4000', about: 'Time limit of a whole data-platform call, ms.' },
  mandiCacheDir: {
    kind: 'path',
    default: '',
    about: "Folder of the price feed's cache file (mode 0700, ours alone, else no caching). Empty: `talvo_mandi_cache` in the system temp folder.",
  },
  priceForceSyncIntervalMs: {
    kind: 'int',
    default: '60000',
    about: 'Least time between two forced refreshes of the price feed (`force_sync=1`), ms; other forced requests get the cache.',
  },
  dataGovInApiKey: {
    kind: 'text',
    default: '',
    env: 'DATA_GOV_IN_API_KEY',
    about: 'Access key of the data platform (a secret, never shown). Empty: read from the `.env` files.',
  },
  envFiles: {
    kind: 'text',
    default: '',
    about:
      "`.env` files searched in order for the data-platform key, separated by the path-list separator. Empty: the checkout's `.env` (four folders above the served `krishi/api`), then the home folder's.",
  },
  timeZone: {
    kind: 'text',
    default: '',
    about: "Time zone of the endpoints' time stamps (an IANA name such as `Asia/Kolkata`). Empty: the server's own.",
  },
} as const satisfies Record<string, SettingRow>;

export type SettingName = keyof typeof SETTINGS;

type ValueOf<K extends SettingKind> = K extends 'int' ? number : string;
export type Settings = { readonly [N in SettingName]: ValueOf<(typeof SETTINGS)[N]['kind']> };

/** `siteOrigin` -> `TALVO_SITE_ORIGIN`, unless the row names its own variable. */
export function envNameOf(name: SettingName): string {
  const row: SettingRow = SETTINGS[name];
  if (row.env) return row.env;
  return 'TALVO_' + name.replace(/([a-z0-9])([A-Z])/g, '$1_$2').toUpperCase();
}

export class SettingError extends Error {}

/** Longest delay that the platform's timers take, ms: every `…Ms` setting is one. */
export const MAX_TIMER_MS = 2_147_483_647;
const MAX_PORT = 65_535;

function checkInt(name: SettingName, raw: string): number {
  const value = Number(raw.trim());
  const env = envNameOf(name);
  if (!/^\d+$/.test(raw.trim()) || !Number.isSafeInteger(value)) throw new SettingError(`${env} must be a whole number, got "${raw}"`);
  if (name === 'port' && value > MAX_PORT) throw new SettingError(`${env} must be a port from 0 to ${MAX_PORT}, got "${raw}"`);
  if (name.endsWith('Ms') && value > MAX_TIMER_MS) throw new SettingError(`${env} must be at most ${MAX_TIMER_MS} ms, got "${raw}"`);
  return value;
}

/** The settings whose text has a form of its own. */
function checkText(name: SettingName, raw: string): string {
  if (name === 'timeZone' && raw !== '') {
    try {
      new Intl.DateTimeFormat('en-US', { timeZone: raw });
    } catch {
      throw new SettingError(`${envNameOf(name)} must be a time zone name such as Asia/Kolkata, got "${raw}"`);
    }
  }
  if (name === 'host') {
    // An IP address or a host name, as an address's host part takes it ("999.1.1.1" is neither).
    let valid = raw.trim() === raw && raw !== '';
    try {
      if (valid) new URL(`http://${raw.includes(':') ? `[${raw}]` : raw}/`);
    } catch {
      valid = false;
    }
    if (!valid) throw new SettingError(`${envNameOf(name)} must be an IP address or a host name to listen on, got "${raw}"`);
  }
  return raw;
}

function parseValue(name: SettingName, raw: string): string | number {
  const row: SettingRow = SETTINGS[name];
  switch (row.kind) {
    case 'int':
      return checkInt(name, raw);
    case 'url': {
      const value = raw.trim().replace(/\/+$/, '');
      if (value === '') return '';
      let parsed: URL;
      try {
        parsed = new URL(value);
      } catch {
        throw new SettingError(`${envNameOf(name)} must be an http(s) address, got "${raw}"`);
      }
      if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
        throw new SettingError(`${envNameOf(name)} must be an http(s) address, got "${raw}"`);
      }
      return value;
    }
    default:
      return checkText(name, raw);
  }
}

/** Reads every setting from `env` (normally `process.env`); an unset or empty variable keeps the default. */
export function loadSettings(env: Readonly<Record<string, string | undefined>>): Settings {
  const out: Record<string, string | number> = {};
  for (const name of Object.keys(SETTINGS) as SettingName[]) {
    const raw = env[envNameOf(name)];
    out[name] = parseValue(name, raw !== undefined && raw !== '' ? raw : SETTINGS[name].default);
  }
  return out as Settings;
}
