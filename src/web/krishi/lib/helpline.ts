// The helpline bar's four toll-free numbers and its title, per language.

export interface Helpline {
  /**
   * Dial target: digits alone after `tel:`, without the emoji and hyphens that `number` shows. The
   * two strings are written separately, so a changed number has to be edited in both.
   */
  href: string;
  number: string;
  label: Readonly<{ en: string; hi: string; mr: string }>;
}

/**
 * The freeze is shallow: entries cannot be added, removed or replaced at run time, but the objects
 * inside are not frozen themselves.
 */
export const KISAN_HELPLINES: readonly Helpline[] = Object.freeze([
  { href: 'tel:18001801551', number: '📞 1800-180-1551', label: { en: 'Kisan Call Centre', hi: 'किसान कॉल सेंटर', mr: 'किसान कॉल सेंटर' } },
  { href: 'tel:14447', number: '🌧️ 14447', label: { en: 'Crop Insurance (72-Hr)', hi: 'फसल बीमा (72 घंटे)', mr: 'पीक विमा (७२ तास नुकसान)' } },
  { href: 'tel:1962', number: '🐄 1962', label: { en: 'Veterinary Ambulance', hi: 'पशु एम्बुलेंस', mr: 'पशू संजीवनी रुग्णवाहिका' } },
  { href: 'tel:1930', number: '🛡️ 1930', label: { en: 'Cyber Fraud Report', hi: 'साइबर धोखाधड़ी', mr: 'सायबर फ्रॉड रिपोर्ट' } },
]);

export const HELPLINE_TITLE: Readonly<{ en: string; hi: string; mr: string }> = Object.freeze({
  en: '🚨 1-Tap Emergency Farmer Helplines (Toll-Free)',
  hi: '🚨 1-टैप आपातकालीन किसान हेल्पलाइन (टोल-फ्री)',
  mr: '🚨 १-टॅप तात्काळ शेतकरी हेल्पलाइन (टोल-फ्री)',
});

export const DEFAULT_HELPLINE_CONTAINER = 'kisan-helpline-container';
