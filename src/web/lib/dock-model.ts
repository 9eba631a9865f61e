// The web dock's directory and its broadcast bar decision. No DOM.
import { releaseFolder, textOr } from './update-rules';

/**
 * One tile of the dock. The addresses in DOCK_CATEGORIES start at the site root, so a link leads
 * to the same page whatever folder the dock is opened from.
 */
export interface DockLink {
  readonly icon: string;
  readonly label: string;
  readonly href: string;
}

/**
 * A titled group of links. Both levels are readonly, so code that takes the shared directory
 * cannot reorder or extend it without a type error.
 */
export interface DockCategory {
  readonly title: string;
  readonly links: readonly DockLink[];
}

// Marathi labels, fixed: the dock does not follow the page language.
export const DOCK_CATEGORIES: readonly DockCategory[] = [
  {
    title: '🌾 शेती, हवामान व बाजार (Agriculture & Mandi)',
    links: [
      { icon: '⚖️', label: 'भाव तफावत', href: '/talvo/krishi/mandi-arbitrage.html' },
      { icon: '🌦️', label: 'हवामान रडार', href: '/talvo/krishi/mausam-radar.html' },
      { icon: '🧪', label: 'खत गणक', href: '/talvo/krishi/calculator.html' },
      { icon: '⚗️', label: 'टाकी सुसंगतता', href: '/talvo/krishi/tank-mix.html' },
      { icon: '🏛️', label: '७/१२ फेरफार', href: '/talvo/krishi/satbara-analyzer.html' },
      { icon: '❄️', label: 'शून्य ऊर्जा शीतगृह', href: '/talvo/krishi/cold-storage.html' },
      { icon: '💧', label: 'बोअरवेल पुनर्भरण', href: '/talvo/krishi/borewell-recharge.html' },
      { icon: '📜', label: '२४-तास पेमेंट', href: '/talvo/krishi/mandi-contract.html' },
      { icon: '👥', label: 'FPO खरेदी', href: '/talvo/krishi/fpo-pool.html' },
      { icon: '📲', label: 'सल्लागार बॉट', href: '/talvo/krishi/advisory-bot.html' },
      { icon: '🌿', label: 'पेसा गौण वनोपज', href: '/talvo/krishi/pesa-mfd.html' },
    ],
  },
  {
    title: '🐄 पशुधन व महिला बचत गट (Livestock & Women\'s SHG)',
    links: [
      { icon: '🐄', label: 'पशुआहार समतोल', href: '/talvo/krishi/cattle-ration.html' },
      { icon: '💉', label: 'गाभण व लस कॅलेंडर', href: '/talvo/krishi/pashu-arogya.html' },
      { icon: '💰', label: 'बचत गट खातेवही', href: '/talvo/krishi/shg-ledger.html' },
      { icon: '🥛', label: 'दूध फॅट हिशोब', href: '/talvo/krishi/dairy-auditor.html' },
    ],
  },
  {
    title: '🚨 ग्रामीण आरोग्य व ग्रामपंचायत (Health & Panchayat)',
    links: [
      { icon: '🚨', label: 'सर्पदंश प्रथमोपचार', href: '/talvo/krishi/first-aid.html' },
      { icon: '🏥', label: 'आयुष्मान रुग्णालय', href: '/talvo/krishi/ayushman-finder.html' },
      { icon: '📺', label: 'पंचायत टीव्ही किओस्क', href: '/talvo/krishi/kiosk.html' },
      { icon: '📢', label: 'जाहीर भित्तिपत्रक', href: '/talvo/krishi/notice-board.html' },
    ],
  },
  {
    title: '📚 ज्ञानोरा शिक्षण संच (Gyanora Study)',
    links: [
      { icon: '📖', label: 'परीक्षा दालन (PYQ)', href: '/talvo/study/exam-vault.html' },
      { icon: '🧠', label: 'स्मृती कार्ड्स (SRS)', href: '/talvo/study/flashcards.html' },
      { icon: '🎓', label: 'महाडीबीटी शिष्यवृत्ती', href: '/talvo/study/scholarships.html' },
      { icon: '🔬', label: 'अभ्यास मुख्यपृष्ठ', href: '/talvo/study/index.html' },
    ],
  },
];

/** Between the product word and "(28+ साधने)" in the sheet's heading. */
export const DOCK_DESCRIPTOR = 'शेतकरी व विद्यार्थ्यांचा डिजिटल साथी';

/**
 * The finished content of the bar: broadcastBarOf settles the defaults and the address beforehand,
 * so the code that paints it needs no knowledge of the manifest's field names.
 */
export interface BroadcastBar {
  readonly badge: string;
  readonly title: string;
  readonly message: string;
  readonly cta: string;
  readonly href: string;
}

/**
 * The bar for a parsed manifest, or null: only while the release's broadcast
 * is active and the tab has not closed it. It compares no versions.
 */
export function broadcastBarOf(manifest: unknown, dismissed: boolean, siteOrigin: string): BroadcastBar | null {
  // The null test stands apart because typeof null is also "object". Text, numbers and undefined
  // end here; an array parsed from JSON gets through but has no broadcast_banner, so the next
  // check turns it away.
  if (dismissed || manifest === null || typeof manifest !== 'object') return null;
  const data = manifest as Record<string, unknown>;
  // The cast checks nothing at run time, which is why the next line tests the value itself.
  const banner = data.broadcast_banner as Record<string, unknown> | undefined;
  // Only the boolean true counts as active: a manifest with "true" or 1 shows no bar. A missing
  // banner, or one that is plain text, gives null as well.
  if (!banner || typeof banner !== 'object' || banner.active !== true) return null;
  // The texts come from the English fields, each with its own default; the message falls back to
  // an empty string, so a bar may have a title alone. The address is built from the site origin
  // and latest_version, which sits at the top level of the manifest and not inside the banner. No
  // link is read from the banner, so a broadcast can change the wording of the button but not name
  // its target.
  return {
    badge: textOr(banner.badge, 'NEW'),
    title: textOr(banner.title_en, 'TALVO Update'),
    message: textOr(banner.message_en, ''),
    cta: textOr(banner.cta_text_en, 'Update Now'),
    href: releaseFolder(siteOrigin, data.latest_version),
  };
}
