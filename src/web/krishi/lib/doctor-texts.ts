// What the crop doctor page says and sends: the prescription address and its
// read-back, the WhatsApp, SMS and QR texts, the account-book entry, the stat
// line and the page's language table. Plain data in, plain data out.
import type { LeafShares } from './leaf-kernel';
import { NECROSIS_RGB, YELLOWING_RGB } from './leaf-kernel';
import type { KhataEntry } from './khata-store';
import { protocolById, shortMarathiName, type TreatmentProtocol } from './protocols';
import { decodeComponent, escapeHtml } from './tool-page';

/** The page's site path; share texts and QR payloads carry its absolute address. */
export const DOCTOR_SITE_PATH = '/talvo/krishi/doctor.html';

const RX_KEY = '#rx=';

export function prescriptionAddress(pageAddress: string, protocolId: string): string {
  return `${pageAddress}${RX_KEY}${encodeURIComponent(protocolId)}`;
}

/** The protocol named by a `#rx=<id>` hash; null for any other hash, a broken escape or an id the table lacks. */
export function protocolFromHash(hash: string): TreatmentProtocol | null {
  if (!hash.startsWith(RX_KEY)) return null;
  const id = decodeComponent(hash.slice(RX_KEY.length));
  return id === null ? null : protocolById(id);
}

/** Confidence shown for a diagnosis that did not come from a photo. */
export const GUIDE_CONFIDENCE = 96;
export const RECEIVED_CONFIDENCE = 99;

export function prescriptionWhatsAppText(p: TreatmentProtocol, pageAddress: string, tagline: string): string {
  return [
    '🌿 *TALVO AI पीक डॉक्टर सल्ला व औषध प्रिस्क्रिप्शन* 🌿',
    `🌾 पीक: ${p.crop}`,
    `🔬 रोग/कीड: *${p.nameMr}* (${p.nameEn})`,
    `⚠️ लक्षणे: ${p.symptoms}`,
    '',
    '🏛️ *CIBRC प्रमाणित रासायनिक फवारणी प्रमाण:*',
    ...p.cibrcChemical.flatMap((c) => [`• ${c.name}`, `  🎯 डोस: ${c.dosePump} (उदा. ${c.brand})`]),
    '',
    '🌱 *ICAR सेंद्रिय व जैविक उपाय:*',
    ...p.organicBio.map((remedy) => `• ${remedy}`),
    '',
    `⏳ काढणीपूर्वी सुरक्षित अंतर: ${p.waitingPeriod}`,
    '',
    `📸 पानाचा फोटो काढून मोफत रोग ओळखा: ${pageAddress}`,
    `🇮🇳 TALVO - ${tagline}`,
  ].join('\n');
}

export function invitationWhatsAppText(pageAddress: string, tagline: string): string {
  return [
    '🌿 *TALVO AI पीक डॉक्टर* 🌿',
    'शेतात पानाचा फोटो काढून रोगनिदान करा व १५ लिटर पंपाचा अधिकृत CIBRC व जैविक डोस मोफत मिळवा.',
    '',
    `📲 थेट वापरा (Offline चालतो): ${pageAddress}`,
    `🇮🇳 TALVO - ${tagline}`,
  ].join('\n');
}

export function doctorSmsText(p: TreatmentProtocol | null, pageAddress: string): string {
  if (!p) return `TALVO AI पीक डॉक्टर: शेतात पानाचा फोटो काढून रोगनिदान करा व CIBRC डोस मोफत मिळवा. भेट द्या: ${pageAddress}`;
  return (
    `TALVO AI पीक डॉक्टर सल्ला: ${p.crop} पिकावर ${p.nameMr}. फवारणी: ${p.cibrcChemical[0].name}. ` +
    `काढणीपूर्वी सुरक्षित अंतर: ${p.waitingPeriod}. ${pageAddress}`
  );
}

export interface DoctorQrOptions {
  title: string;
  subtitle: string;
  payload: string;
  summaryHtml: string;
  shareText: string;
  smsText: string;
}

/** The QR dialog's record; every value in `summaryHtml` is escaped, the markup is the page's own. */
export function prescriptionQrOptions(p: TreatmentProtocol, payload: string): DoctorQrOptions {
  const first = p.cibrcChemical[0];
  const chemicals = p.cibrcChemical
    .map((c) => `<br>• <strong>${escapeHtml(c.name)}</strong>: ${escapeHtml(c.dosePump)} (${escapeHtml(c.brand)})`)
    .join('');
  return {
    title: '🔲 CIBRC पीक प्रिस्क्रिप्शन QR कोड',
    subtitle: 'शेतकरी किंवा कृषी सेवा केंद्रास दाखवून थेट औषध घ्या',
    payload,
    summaryHtml: [
      `<div><strong style="color:#febd14">🌾 ${escapeHtml(p.crop)} — ${escapeHtml(p.nameMr)}</strong></div>`,
      `<div style="font-size:12px;color:#9CA3AF">${escapeHtml(p.nameEn)} • ${escapeHtml(p.type)}</div>`,
      `<div style="margin-top:6px"><strong>🏛️ CIBRC शिफारस:</strong>${chemicals}</div>`,
      `<div style="font-size:12px;margin-top:6px">⏳ सुरक्षित काढणी अंतर: ${escapeHtml(p.waitingPeriod)}</div>`,
    ].join(''),
    shareText: [
      '🌿 *TALVO AI CIBRC पीक प्रिस्क्रिप्शन* 🌿',
      `🌾 पीक: ${p.crop}`,
      `🔬 रोग: ${p.nameMr}`,
      `🏛️ औषध: ${first.name} (${first.dosePump})`,
      `📲 ऑफलाइन उघडा: ${payload}`,
    ].join('\n'),
    smsText: `TALVO पीक औषध सल्ला: ${p.crop} - ${p.nameMr}. औषध: ${first.name}. पहा: ${payload}`,
  };
}

export const SPRAY_EXPENSE_RUPEES = 450;

/** The spraying expense that the ledger button books; `date` is "5 Jan". */
export function sprayExpenseEntry(p: TreatmentProtocol, id: number, date: string): KhataEntry {
  return {
    id,
    type: 'expense',
    category: 'फवारणी (Spraying/Pesticides)',
    amount: SPRAY_EXPENSE_RUPEES,
    date,
    note: `${shortMarathiName(p)} फवारणी औषध`,
  };
}

export interface StatPart {
  label: string;
  pct: number;
  color: string;
}

const hex = (rgb: readonly number[]) => `#${rgb.map((v) => v.toString(16).padStart(2, '0')).join('')}`.toUpperCase();

/** The heat map's stat line: red and amber are the heat map's own repaint colours. */
export function heatmapStatParts(shares: LeafShares): StatPart[] {
  return [
    { label: '🔴 करपा/घाव: ', pct: shares.necrosisPct, color: hex(NECROSIS_RGB) },
    { label: '🟡 पिवळेपणा: ', pct: shares.yellowPct, color: hex(YELLOWING_RGB) },
    { label: '🟢 निरोगी भाग: ', pct: shares.healthyPct, color: '#10B981' },
  ];
}

export const ANALYSING_PILL = { icon: '⚡', text: 'AI न्यूरल नेटवर्क विश्लेषण सुरू आहे... Analyzing leaf chlorophyll & lesions...' } as const;
export const UNREADABLE_PILL = {
  icon: '⚠️',
  text: 'फोटो वाचता आला नाही. कृपया पानाचा दुसरा स्पष्ट फोटो घेऊन पुन्हा प्रयत्न करा. (Photo could not be read — please retry)',
} as const;
export const NO_LEAF_PILL = {
  icon: '⚠️',
  text: 'फोटोमध्ये पान सापडले नाही. कृपया पान जवळून, उजेडात स्पष्ट दिसेल असा फोटो घेऊन पुन्हा प्रयत्न करा. (No leaf found — please retry)',
} as const;

export function completePill(confidence: number): { icon: string; text: string } {
  return { icon: '✓', text: `विश्लेषण पूर्ण (Analysis Complete: ${confidence}% Match)` };
}

export type DoctorLang = 'en' | 'hi' | 'mr';

/** The eight labels that the language hook rewrites; the markup holds the English ones. */
export const DOCTOR_LABELS: Readonly<Record<string, Readonly<Record<DoctorLang, string>>>> = Object.freeze({
  'dtab-1': { en: 'AI Leaf Scanner', hi: 'AI पत्ती स्कैनर', mr: 'AI पान स्कॅनर' },
  'dtab-2': { en: 'Nutrient Deficiencies', hi: 'पोषक तत्व कमी', mr: 'अन्नद्रव्य कमतरता' },
  'dtab-3': { en: 'Pest & Disease Guide', hi: 'कीट व रोग मार्गदर्शिका', mr: 'कीड व रोग मार्गदर्शक' },
  'doc-scan-title': {
    en: '🍃 Take Leaf Photo for Instant AI Disease Diagnosis',
    hi: '🍃 पत्ती का फोटो लेकर तुरंत रोग निदान करें',
    mr: '🍃 पानाचा फोटो काढून रोग निदान करा',
  },
  'doc-scan-sub': {
    en: 'Capture a clear photo of an affected leaf. Our 100% offline Edge-AI engine diagnoses the pest or disease and recommends CIBRC-approved chemical and organic 15L pump dosages.',
    hi: 'रोगग्रस्त पत्ती का स्पष्ट फोटो लें। हमारा एज-एआई मॉडल तुरंत रोग पहचानकर CIBRC प्रमाणित रासायनिक व जैविक 15 लीटर पंप की सटीक मात्रा बताएगा।',
    mr: 'रोगट किंवा डाग पडलेल्या पानाचा स्पष्ट फोटो काढा. आमचे एज एआय (Edge AI) मॉडेल त्वरित रोग ओळखून CIBRC व ICAR प्रमाणित औषधांचा अचूक डोस सुचवेल.',
  },
  'btn-cam-lbl': { en: 'Open Camera', hi: 'कैमरा शुरू करें', mr: 'कॅमेरा सुरू करा' },
  'btn-gal-lbl': { en: 'Upload from Gallery', hi: 'गैलरी से चुनें', mr: 'गॅलरीतून निवडा' },
  'sample-lbl': {
    en: 'Or test immediately with a sample leaf:',
    hi: 'या तुरंत परीक्षण के लिए नमूना पत्ती चुनें:',
    mr: 'किंवा तात्काळ चाचणीसाठी नमुना निवडा:',
  },
});

export function isDoctorLang(lang: unknown): lang is DoctorLang {
  return lang === 'en' || lang === 'hi' || lang === 'mr';
}

/** Crops of the guide's crop buttons; the guide lists the crop's records and the general one. */
export const GUIDE_CROPS = ['Cotton', 'Soybean', 'Tur'] as const;

/** Protocols the guide lists for a crop, in table order; a crop without records of its own lists all. */
export function guideProtocols(all: readonly TreatmentProtocol[], crop: string): TreatmentProtocol[] {
  const own = all.filter((p) => p.crop === crop);
  return own.length === 0 ? [...all] : all.filter((p) => p.crop === crop || p.crop === 'General');
}
