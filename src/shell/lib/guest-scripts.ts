// Scripts the shell runs inside guest pages, and the rules for what guest
// events report. Values enter a script only as JSON literals, never as pasted
// text.

const LANGUAGES = ['en', 'hi', 'mr'];

/** The interface language to push: a stored "en", "hi" or "mr", else "mr". */
export function pushLanguage(stored: string | null): string {
  return stored !== null && LANGUAGES.includes(stored) ? stored : 'mr';
}

/** A value as a script literal that can never end a script element or break out of the string. */
export function scriptLiteral(value: string): string {
  return JSON.stringify(value).replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}

/**
 * The push after a page loads: both values into the page's own store, then
 * its language setter (or the translation object's) and its space applier,
 * told that the space comes from the shell. Every failure is swallowed.
 */
export function languageAndSpacePush(language: string, space: string): string {
  const lang = scriptLiteral(language);
  const key = scriptLiteral(space);
  return `(() => {
  const lang = ${lang};
  const space = ${key};
  try { localStorage.setItem('talvo_lang', lang); localStorage.setItem('talvo_active_space', space); } catch (e) {}
  try {
    if (typeof window.TALVO_GLOBAL_SET_LANG === 'function') window.TALVO_GLOBAL_SET_LANG(lang);
    else if (window.TALVO_I18N && typeof window.TALVO_I18N.setLanguage === 'function') window.TALVO_I18N.setLanguage(lang);
  } catch (e) {}
  try { if (typeof window.applyTalvoSpaceVibe === 'function') window.applyTalvoSpaceVibe(space, true); } catch (e) {}
  return true;
})()`;
}

/** A page title as the strip shows it: empty or the program's own titles give "TALVO". */
export function cleanPageTitle(title: unknown): string {
  const t = typeof title === 'string' ? title : '';
  if (!t) return 'TALVO';
  if (t.includes('TALVO —') || t.includes('TALVO -')) return 'TALVO';
  return t;
}

/** The deployment form of a `file:///talvo/` address, or null for any other address. */
export function siteFormOf(url: unknown, siteOrigin: string): string | null {
  if (typeof url !== 'string' || !url.toLowerCase().startsWith('file:///talvo/')) return null;
  return `${siteOrigin}/talvo/${url.slice('file:///talvo/'.length)}`;
}

/** The space push of a switch: the page's store, then its applier told that the value comes from the shell. */
export function spacePush(space: string): string {
  return `(() => {
  const space = ${scriptLiteral(space)};
  try { localStorage.setItem('talvo_active_space', space); } catch (e) {}
  try { if (typeof window.applyTalvoSpaceVibe === 'function') window.applyTalvoSpaceVibe(space, true); } catch (e) {}
  return true;
})()`;
}

/** The language broadcast: the page's store, its setter (or the translation object's), then the page event. */
export function languageBroadcast(language: string): string {
  return `(() => {
  const lang = ${scriptLiteral(language)};
  try { localStorage.setItem('talvo_lang', lang); } catch (e) {}
  try {
    if (typeof window.TALVO_GLOBAL_SET_LANG === 'function') window.TALVO_GLOBAL_SET_LANG(lang);
    else if (window.TALVO_I18N && typeof window.TALVO_I18N.setLanguage === 'function') window.TALVO_I18N.setLanguage(lang);
  } catch (e) {}
  try { window.dispatchEvent(new CustomEvent('talvo:language-changed', { detail: { lang } })); } catch (e) {}
  return true;
})()`;
}

/** The persona mode request: the start page's `setMode`, when it has one. */
export function setModeScript(mode: string): string {
  return `(() => { try { if (typeof window.setMode === 'function') window.setMode(${scriptLiteral(mode)}, false); } catch (e) {} return true; })()`;
}

/** The interface language a value stands for: "en", "hi" or "mr", anything else "mr". */
export function interfaceLanguage(value: unknown): 'en' | 'hi' | 'mr' {
  return value === 'en' || value === 'hi' ? value : 'mr';
}

export const LANGUAGE_NAMES = { en: 'English (EN)', hi: 'हिन्दी (HI)', mr: 'मराठी (MR)' } as const;
