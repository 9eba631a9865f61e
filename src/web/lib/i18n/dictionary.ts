// The page dictionary and the language codes. Pure data: the translation
// script bundles it, Node tests import it directly.
import { EN, type DictKey } from './en';
import { HI } from './hi';
import { MR } from './mr';

export type { DictKey };
export type Lang = 'en' | 'hi' | 'mr';

/** The only language codes that are stored, posted or taken from others. */
export const LANGS: readonly Lang[] = ['en', 'hi', 'mr'];

export const DEFAULT_LANG: Lang = 'mr';

/** Stored value of the page language (per origin). */
export const LANG_KEY = 'talvo_lang';

export type Dictionary = Readonly<Record<string, string>>;

// Keyed in the order en, mr, hi; pages read `translations.<code>` directly.
export const TRANSLATIONS: Readonly<Record<Lang, Dictionary>> = { en: EN, mr: MR, hi: HI };

export function isLang(value: unknown): value is Lang {
  return value === 'en' || value === 'hi' || value === 'mr';
}

/** `t` of the translation object: the current language, then English, then the default, then the key. */
export function lookup(translations: Readonly<Record<string, Dictionary>>, lang: string, key: string, defaultVal?: string): string {
  const dict = own(translations, lang) ? translations[lang] : translations.en;
  if (own(dict, key)) return dict[key];
  if (own(translations.en, key)) return translations.en[key];
  return defaultVal === undefined ? key : defaultVal;
}

/** Own keys only: "constructor" or "__proto__" are not dictionary keys. */
export function own(table: object | undefined, key: string): boolean {
  return table !== undefined && table !== null && Object.prototype.hasOwnProperty.call(table, key);
}
