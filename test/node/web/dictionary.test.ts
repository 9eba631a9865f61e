/*
 * Holds the English, Hindi and Marathi page texts to one shape: same keys, same order, no blanks,
 * and the right script. English is the reference, and the two local dictionaries are compared with
 * its key list. Later tests check patterns that groups of texts share, such as briefings and spray
 * verdicts.
 */
import { describe, expect, it } from 'vitest';
import { EN } from '../../../src/web/lib/i18n/en';
import { TRANSLATIONS } from '../../../src/web/lib/i18n/dictionary';

const ENGLISH_ONLY = 'micro_apps_title';
// Texts that are the same in all three languages.
const SHARED = new Set(['made_in_india_badge', 'chrome_mig_btn', 'close_btn']);
/**
 * One Devanagari letter anywhere is enough, so a text may still contain Latin names or digits.
 */
const DEVANAGARI = /[\u0900-\u097F]/;

describe('page dictionary', () => {
  const enKeys = Object.keys(EN);

  it('has 190 English keys and the same keys, in the same order, in Hindi and Marathi less the English-only title', () => {
    // A new key changes this count and also has to be added to hi and mr at the same position.
    expect(enKeys).toHaveLength(190);
    expect(Object.keys(TRANSLATIONS)).toEqual(['en', 'mr', 'hi']);
    const localKeys = enKeys.filter((k) => k !== ENGLISH_ONLY);
    for (const lang of ['hi', 'mr'] as const) {
      // Comparing arrays makes order count; the second argument names the language when it fails.
      expect(Object.keys(TRANSLATIONS[lang]), lang).toEqual(localKeys);
    }
  });

  it('keys are lower-case words joined by underscores and no text is empty', () => {
    for (const [lang, dict] of Object.entries(TRANSLATIONS)) {
      for (const [key, text] of Object.entries(dict)) {
        expect(key, `${lang}.${key}`).toMatch(/^[a-z0-9]+(?:_[a-z0-9]+)*$/);
        expect(text.trim(), `${lang}.${key}`).not.toBe('');
      }
    }
  });

  it('Hindi and Marathi texts are written in Devanagari, not left as English placeholders', () => {
    for (const lang of ['hi', 'mr'] as const) {
      for (const [key, text] of Object.entries(TRANSLATIONS[lang])) {
        // Shared texts must equal the English exactly, since they may have no Devanagari to find.
        if (SHARED.has(key)) expect(text, `${lang}.${key}`).toBe(EN[key as keyof typeof EN]);
        else expect(text, `${lang}.${key}`).toMatch(DEVANAGARI);
      }
    }
  });

  it('Hindi and Marathi share the texts that are one name in both', () => {
    for (const key of ['app_verified_sovereign', 'drawer_study'] as const) {
      expect(TRANSLATIONS.hi[key], key).toBe(TRANSLATIONS.mr[key]);
    }
  });

  it('every briefing has its seven fields in order, an emoji title and an action ending in " ›"', () => {
    const topics = ['krishi', 'study', 'ghost', 'mandi', 'weather', 'doctor', 'dpi', 'calc', 'radar', 'schemes', 'shield'];
    const fields = ['title', 'sub', 'f1', 'f2', 'f3', 'privacy', 'action'];
    // Eleven topics with seven fields give 77 keys, listed topic by topic. An extra briefing_ key
    // or a swapped field fails too.
    expect(enKeys.filter((k) => k.startsWith('briefing_'))).toEqual(topics.flatMap((t) => fields.map((f) => `briefing_${t}_${f}`)));
    for (const [lang, dict] of Object.entries(TRANSLATIONS)) {
      for (const topic of topics) {
        expect(dict[`briefing_${topic}_title`], `${lang} ${topic}`).toMatch(/^\p{Extended_Pictographic}/u);
        expect(dict[`briefing_${topic}_action`], `${lang} ${topic}`).toMatch(/ ›$/);
      }
    }
  });

  it('spray verdicts end with a tick or a cross in Hindi and Marathi', () => {
    for (const lang of ['hi', 'mr'] as const) {
      expect(TRANSLATIONS[lang].weather_spray_safe).toMatch(/ ✓$/);
      expect(TRANSLATIONS[lang].weather_spray_unsafe).toMatch(/ ✕$/);
    }
  });
});
