// The page translation object `TALVO_I18N`: the page language, the dictionary,
// the lookup `t`, the pass over marked elements and the language setter, which
// stores the choice and tells the other open pages of this origin (broadcast
// channel, with the storage change event as the second road).
//
// A plain script: it may be loaded twice into one page (the guest bridge adds
// it without looking first). The second load leaves the first object, its
// channel and its listeners alone.
import { LANG_KEY, TRANSLATIONS, isLang, lookup, own, type Dictionary, type Lang } from './lib/i18n/dictionary';

const CHANNEL_NAME = 'talvo_i18n_channel';
const CHANGE_TYPE = 'TALVO_LANG_CHANGE';

export interface TalvoI18n {
  currentLang: string;
  broadcastChannel: BroadcastChannel | null;
  init(): void;
  setLanguage(lang: string): void;
  t(key: string, defaultVal?: string): string;
  translations: Readonly<Record<Lang, Dictionary>>;
  applyTranslations(): void;
}

type I18nGlobal = typeof globalThis & { TALVO_I18N?: TalvoI18n };
const scope = globalThis as I18nGlobal;

function storage(): Storage | null {
  try {
    return scope.localStorage ?? null;
  } catch {
    return null;
  }
}

function createTalvoI18n(): TalvoI18n {
  // Read-aloud and screen readers pronounce the page by its language attribute.
  const markDocument = (lang: string) => {
    if (typeof document !== 'undefined') document.documentElement.lang = lang;
  };
  let started = false;

  // A language from another page: taken only when valid and new, so the
  // channel message and the storage change of one change run one pass.
  const follow = (lang: unknown) => {
    if (typeof lang !== 'string' || !isLang(lang) || lang === i18n.currentLang) return;
    i18n.currentLang = lang;
    markDocument(lang);
    i18n.applyTranslations();
  };

  const i18n: TalvoI18n = {
    currentLang: 'mr',
    broadcastChannel: null,

    init() {
      if (started) return;
      started = true;
      try {
        const stored = storage()?.getItem(LANG_KEY);
        if (isLang(stored)) {
          i18n.currentLang = stored;
          markDocument(stored);
        }
      } catch {
        /* unreadable store: keep the default */
      }
      if (typeof scope.BroadcastChannel === 'function') {
        try {
          const channel = new scope.BroadcastChannel(CHANNEL_NAME);
          channel.onmessage = (event: MessageEvent) => {
            const data: unknown = event.data;
            if (data && typeof data === 'object' && (data as { type?: unknown }).type === CHANGE_TYPE) {
              follow((data as { lang?: unknown }).lang);
            }
          };
          i18n.broadcastChannel = channel;
        } catch {
          /* no channel: the storage change still reaches other pages */
        }
      }
      if (typeof scope.addEventListener === 'function') {
        scope.addEventListener('storage', (event: StorageEvent) => {
          if (event.key === LANG_KEY) follow(event.newValue);
        });
      }
    },

    setLanguage(lang) {
      if (!isLang(lang)) return;
      i18n.currentLang = lang;
      markDocument(lang);
      try {
        storage()?.setItem(LANG_KEY, lang);
      } catch {
        /* the language still changes in this page */
      }
      try {
        i18n.broadcastChannel?.postMessage({ type: CHANGE_TYPE, lang });
      } catch {
        /* closed channel: other pages follow the storage change */
      }
      i18n.applyTranslations();
      if (typeof scope.dispatchEvent === 'function' && typeof CustomEvent === 'function') {
        scope.dispatchEvent(new CustomEvent('talvo-language-changed', { detail: { lang } }));
      }
    },

    t(key, defaultVal) {
      return lookup(i18n.translations, i18n.currentLang, key, defaultVal);
    },

    translations: TRANSLATIONS,

    applyTranslations() {
      if (typeof document === 'undefined') return;
      const tables = i18n.translations as Readonly<Record<string, Dictionary>>;
      const dict = own(tables, i18n.currentLang) ? tables[i18n.currentLang] : tables.en;
      const text = (key: string | null) => (key !== null && own(dict, key) ? dict[key] : null);
      for (const el of document.querySelectorAll('[data-i18n]')) {
        const value = text(el.getAttribute('data-i18n'));
        if (value !== null) el.textContent = value;
      }
      for (const el of document.querySelectorAll('[data-i18n-placeholder]')) {
        const value = text(el.getAttribute('data-i18n-placeholder'));
        if (value !== null) el.setAttribute('placeholder', value);
      }
      for (const el of document.querySelectorAll('[data-i18n-title]')) {
        const value = text(el.getAttribute('data-i18n-title'));
        if (value !== null) el.setAttribute('title', value);
      }
      for (const el of document.querySelectorAll('.lang-pill, .talvo-lang-btn')) {
        el.classList.toggle('active', el.getAttribute('data-lang') === i18n.currentLang);
      }
    },
  };
  return i18n;
}

if (!scope.TALVO_I18N) {
  const i18n = createTalvoI18n();
  scope.TALVO_I18N = i18n;
  if (typeof document !== 'undefined') {
    const start = () => {
      i18n.init();
      i18n.applyTranslations();
    };
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start, { once: true });
    else start();
  }
}
