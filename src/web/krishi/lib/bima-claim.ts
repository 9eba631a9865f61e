// The crop-insurance claim dossier: the form's choices and empty-field
// defaults, the claim record, the photo band's geometry and texts, the
// intimation letter and the share texts, each as record → lines. No DOM.

export interface Choice {
  /**
   * The full wording that the form holds and the letter prints. It is also the key that `known`
   * and `codeOf` compare exactly, so rewording it makes previously held values unknown.
   */
  readonly value: string;
  /**
   * Shown for choosing only; it may differ from `value`, as the cloudburst entry does.
   */
  readonly label: string;
  /** Short ASCII code carried by the QR payload. */
  readonly code: string;
}

/**
 * All three arguments are strings, so swapping two of them compiles and puts the wrong text in the
 * letter or the QR payload.
 */
const choice = (value: string, label: string, code: string): Choice => ({ value, label, code });

export const CROP_CHOICES: readonly Choice[] = [
  choice('कापूस (Cotton)', 'कापूस (Cotton)', 'cotton'),
  choice('सोयाबीन (Soybean)', 'सोयाबीन (Soybean)', 'soybean'),
  choice('तूर (Pigeon Pea)', 'तूर (Tur/Arhar)', 'tur'),
  choice('गहू (Wheat)', 'गहू (Wheat)', 'wheat'),
  choice('हरभरा (Gram)', 'हरभरा (Gram)', 'gram'),
  choice('कांदा (Onion)', 'कांदा (Onion)', 'onion'),
  choice('इतर (Other)', 'इतर (Other)', 'other'),
];
export const CAUSE_CHOICES: readonly Choice[] = [
  choice('अतिवृष्टी व ढगफुटी (Excessive Cloudburst Rain)', 'अतिवृष्टी व ढगफुटी (Cloudburst)', 'rain'),
  choice('गारपीट (Hailstorm)', 'गारपीट (Hailstorm)', 'hail'),
  choice('जलमय शेत / पूर (Flooding / Waterlogging)', 'जलमय शेत / पूर (Flooding)', 'flood'),
  choice('चक्रीवादळ व जोरदार वारे (Cyclone / Wind Lodging)', 'चक्रीवादळ व जोरदार वारे (Wind)', 'wind'),
  choice('दुष्काळ व पावसाचा खंड (Prolonged Dry Spell)', 'दुष्काळ व पावसाचा खंड (Drought)', 'drought'),
  choice('रोग व कीड प्रादुर्भाव (Pest / Disease Outbreak)', 'रोग व कीड प्रादुर्भाव (Pest Outbreak)', 'pest'),
];
export const LOSS_CHOICES: readonly Choice[] = [
  choice('२५% ते ५०% (मध्यम नुकसान)', '२५% ते ५०% (मध्यम)', '25-50'),
  choice('५०% ते ७५% (तीव्र नुकसान)', '५०% ते ७५% (तीव्र)', '50-75'),
  choice('७५% ते १००% (पूर्ण नुकसान / Total Loss)', '७५% ते १००% (पूर्ण नुकसान)', '75-100'),
];
/**
 * The three start values are picked by position: soybean, cloudburst and the 50 to 75 percent
 * band. Reordering a list, or inserting an entry above the picked one, changes both the
 * preselected choice and the fallback in `claimFields`.
 */
export const START_CROP = CROP_CHOICES[1].value;
export const START_CAUSE = CAUSE_CHOICES[0].value;
export const START_LOSS = LOSS_CHOICES[1].value;

/** What the letter uses for a field left empty. */
export const FIELD_DEFAULTS = {
  name: 'शेतकरी',
  phone: 'नोंदणीकृत मोबाइल',
  gat: 'सर्व्हे क्र.',
  policy: 'PMFBY अर्ज क्र.',
  area: '२ एकर',
} as const;

export interface ClaimForm {
  name: string;
  phone: string;
  gat: string;
  policy: string;
  crop: string;
  area: string;
  cause: string;
  lossPct: string;
}

/** The profile fields the page reads; any may be missing. */
export interface ClaimProfile {
  /**
   * Every field is `unknown` because nothing about the profile is assumed: `text` and `coordinate`
   * check the type before a value is used.
   */
  lat?: unknown;
  lon?: unknown;
  village?: unknown;
  taluka?: unknown;
  district?: unknown;
}

/**
 * A snapshot: `letterText` is composed once from the same fields, so changing a field afterwards
 * leaves the letter as it was. Build a new record instead.
 */
export interface ClaimRecord extends ClaimForm {
  readonly village: string;
  readonly district: string;
  readonly letterText: string;
}

/**
 * Anything that is not a string counts as empty, so a survey number given as the number 12 would
 * take the default, while ' 12 ' becomes '12'.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');
/**
 * Uses `||` rather than `??` because `text` returns an empty string, not null, for a missing
 * value.
 */
const orElse = (value: unknown, fallback: string): string => text(value) || fallback;
const known = (choices: readonly Choice[], value: string, fallback: string) => (choices.some((c) => c.value === value) ? value : fallback);

/** The form after trimming and the empty-field defaults; unknown choices take the preselected ones. */
export function claimFields(form: Partial<ClaimForm>): ClaimForm {
  return {
    name: orElse(form.name, FIELD_DEFAULTS.name),
    phone: orElse(form.phone, FIELD_DEFAULTS.phone),
    gat: orElse(form.gat, FIELD_DEFAULTS.gat),
    policy: orElse(form.policy, FIELD_DEFAULTS.policy),
    crop: known(CROP_CHOICES, text(form.crop), START_CROP),
    area: orElse(form.area, FIELD_DEFAULTS.area),
    cause: known(CAUSE_CHOICES, text(form.cause), START_CAUSE),
    lossPct: known(LOSS_CHOICES, text(form.lossPct), START_LOSS),
  };
}

export function claimPlace(profile: ClaimProfile): { village: string; district: string } {
  // `village` can hold the taluka, since that is the second choice before the fixed name. The
  // record keeps no sign of which one was used.
  return { village: text(profile.village) || text(profile.taluka) || 'हिंगणा', district: orElse(profile.district, 'नागपूर') };
}

/**
 * The intimation letter. `lossDate` is today's date in the Marathi long form;
 * the attachment paragraph and line stand only when a photo was stamped.
 */
export function letterLines(fields: ClaimForm, place: { village: string; district: string }, lossDate: string, hasPhoto: boolean): string[] {
  const { name, phone, gat, policy, crop, area, cause, lossPct } = fields;
  // Starts with a space because it is appended directly to the end of the 72-hour sentence;
  // without a photo it adds nothing.
  const evidence = hasPhoto ? ' जीपीएस अक्षांश-रेखांश व वेळेसह प्रमाणित केलेला नुकसानीचा फोटो पुरावा सोबत जोडला आहे.' : '';
  // Each element is one line of the letter and each empty string a blank line. The closing spread
  // adds one line or none, so a letter without a photo ends at the signature.
  return [
    'प्रति,',
    '१. तालुका कृषी अधिकारी (Taluka Agriculture Officer)',
    '२. अधिकृत विमा कंपनी नोडल प्रतिनिधी (PMFBY Nodal Representative)',
    `तालुका: ${place.village}, जिल्हा: ${place.district}`,
    '',
    'विषय: प्रधानमंत्री पीक विमा योजनेअंतर्गत नैसर्गिक आपत्तीमुळे झालेल्या पीक नुकसानीची ७२ तासांच्या आत पूर्वसूचना देणे व पंचनामा करणेबाबत.',
    '',
    'महोदय,',
    'मी खाली सही करणारा शेतकरी, खालील वर्णन केलेल्या माझ्या शेतात नैसर्गिक आपत्तीमुळे पिकाचे मोठे नुकसान झाल्याचे आपणास कळवत आहे.',
    '',
    `१. शेतकऱ्याचे नाव: ${name} (मो. ${phone})`,
    `२. गाव व तालुका: मौजे ${place.village}, जि. ${place.district}`,
    `३. गट / सर्व्हे नंबर: ${gat}`,
    `४. पीक विमा अर्ज / पावती क्र.: ${policy}`,
    `५. बाधित पीक व क्षेत्र: ${crop} — ${area}`,
    `६. आपत्तीचे कारण: ${cause}`,
    `७. अंदाजे नुकसान टक्केवारी: ${lossPct}`,
    `८. नुकसानीचा दिनांक: ${lossDate}`,
    '',
    `योजनेच्या मार्गदर्शक सूचनांनुसार ही पूर्वसूचना नुकसान झाल्यापासून ७२ तासांच्या आत देत आहे.${evidence}`,
    '',
    'तरी महसूल व कृषी विभाग आणि विमा कंपनीच्या प्रतिनिधींनी तातडीने संयुक्त पंचनामा करून नुकसान भरपाई मंजूर करावी, ही नम्र विनंती.',
    '',
    'आपला नम्र,',
    name,
    '(स्वाक्षरी / अंगठा)',
    ...(hasPhoto ? ['संलग्न: ऑन-साइट जीपीएस वॉटरमार्क फोटो पुरावा.'] : []),
  ];
}

export function buildClaim(form: Partial<ClaimForm>, profile: ClaimProfile, lossDate: string, hasPhoto: boolean): ClaimRecord {
  const fields = claimFields(form);
  const place = claimPlace(profile);
  // The letter is built from the already defaulted fields and place, the same values spread into
  // the record, so the letter, the speech and the share texts agree.
  return { ...fields, ...place, letterText: letterLines(fields, place, lossDate, hasPhoto).join('\n') };
}

export function claimSpeech(r: ClaimRecord): string {
  return (
    `पीक विमा नुकसान पूर्वसूचना अर्ज. शेतकरी ${r.name}, गाव ${r.village}, गट नंबर ${r.gat}. पीक ${r.crop}, नुकसान कारण ${r.cause}, ` +
    `अंदाजे नुकसान ${r.lossPct}. हा अर्ज कृषी अधिकारी व विमा कंपनीकडे सादर केला आहे.`
  );
}

/** `pageAddress`: the page's absolute address (site origin + /talvo/krishi/bima-claim.html). */
export function claimWhatsAppText(r: ClaimRecord, pageAddress: string, tagline: string): string {
  return [
    '🚨 *PMFBY पीक नुकसान ७२ तास तातडीची पूर्वसूचना* 🚨',
    '',
    `👤 शेतकरी: ${r.name} (${r.phone})`,
    `📍 गाव: ${r.village}, जि. ${r.district}`,
    `🌾 गट क्र: ${r.gat} | विमा पावती: ${r.policy}`,
    `🌱 पीक: ${r.crop} (${r.area})`,
    `⚠️ नुकसानीचे कारण: *${r.cause}*`,
    `📉 अंदाजे नुकसान: *${r.lossPct}*`,
    '',
    '📋 अधिकृत पंचनामा व भरपाईसाठी विनंती नोंदवली आहे.',
    `📲 पुरावा व अर्ज तपासा: ${pageAddress}`,
    `🇮🇳 TALVO - ${tagline}`,
  ].join('\n');
}

export function claimSmsText(r: ClaimRecord, pageAddress: string): string {
  return `PMFBY नुकसान सूचना: ${r.name}, गट ${r.gat}, पीक ${r.crop}, आपत्ती ${r.cause}, नुकसान ${r.lossPct}. पंचनामा व्हावा. ${pageAddress}`;
}

/**
 * Compared with the UTF-8 byte length of the whole payload, so the page address uses up part of
 * it.
 */
export const QR_CAPACITY = 213;
/**
 * Gives an empty code for a value outside the list; records from `buildClaim` avoid this because
 * `claimFields` admits listed values only.
 */
const codeOf = (choices: readonly Choice[], value: string) => choices.find((c) => c.value === value)?.code ?? '';
const utf8Length = (s: string) => new TextEncoder().encode(s).length;

/**
 * `#claim=` with name, survey number, crop code and loss-band code, each
 * percent-encoded. While the address is longer than the symbol holds, the
 * name is left empty, then the survey number.
 */
export function claimQrPayload(r: ClaimRecord, pageAddress: string): string {
  const crop = codeOf(CROP_CHOICES, r.crop);
  const loss = codeOf(LOSS_CHOICES, r.lossPct);
  // Encoding comes before joining, so a comma inside a name becomes %2C and the payload keeps
  // exactly three separators. A reader can therefore rely on position even when fields are empty:
  // with both dropped, a soybean claim in the middle band ends in `#claim=,,soybean,50-75`.
  const build = (name: string, gat: string) => `${pageAddress}#claim=${[name, gat, crop, loss].map(encodeURIComponent).join(',')}`;
  // Tries the fullest version first. Percent-encoding makes Devanagari costly: each letter or sign
  // is three bytes and each byte three characters, so the default name of six code points takes
  // 54.
  for (const [name, gat] of [[r.name, r.gat], ['', r.gat], ['', '']]) {
    const payload = build(name, gat);
    if (utf8Length(payload) <= QR_CAPACITY) return payload;
  }
  // Reached when even the version without name and survey number is over the limit, which happens
  // only with a long page address. The result can then exceed `QR_CAPACITY`.
  return build('', '');
}

const HTML_ESCAPES: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
/**
 * One pass over the original text, so the ampersands it writes are not escaped again. The
 * characters in the pattern and the keys of `HTML_ESCAPES` must stay the same set, or a matched
 * character would turn into 'undefined'.
 */
const esc = (value: string) => value.replace(/[&<>"']/g, (ch) => HTML_ESCAPES[ch]);

/** The QR dialog's summary; every form value is escaped, so it stays text. */
export function claimQrSummary(r: ClaimRecord): string {
  return [
    '<div><strong>📑 PMFBY नुकसान पूर्वसूचना पुरावा</strong></div>',
    `<div>• शेतकरी: <strong>${esc(r.name)}</strong> (गट: ${esc(r.gat)})</div>`,
    `<div>• पीक: ${esc(r.crop)} (${esc(r.area)})</div>`,
    `<div>• कारण: ${esc(r.cause)}</div>`,
    `<div>• नुकसान: <strong style="color:#DC2626">${esc(r.lossPct)}</strong></div>`,
  ].join('');
}

export function claimQrShareText(r: ClaimRecord, payload: string): string {
  return `PMFBY नुकसान अर्ज: ${r.name}, गट ${r.gat}, पीक ${r.crop}. पहा: ${payload}`;
}

/**
 * All values are in pixels of the scaled surface, and both baselines are measured from its top
 * edge.
 */
export interface StampGeometry {
  readonly width: number;
  readonly height: number;
  readonly band: number;
  readonly font1: number;
  readonly font2: number;
  readonly baseline1: number;
  readonly baseline2: number;
}

/** The surface is at most 800 pixels wide and never enlarged; the band and its two text sizes follow its height. */
export function stampGeometry(imageWidth: number, imageHeight: number): StampGeometry {
  // A 4000 by 3000 photo gets scale 0.2 and becomes 800 by 600. Its band is 48 high, the fonts are
  // 16 and 13, and the baselines fall at 572.16 and 589.44. A 640-wide photo keeps scale 1.
  const scale = Math.min(1, 800 / imageWidth);
  const width = Math.floor(imageWidth * scale);
  const height = Math.floor(imageHeight * scale);
  // The minimum takes over below a height of 475, where 8 percent would be less than 38, and keeps
  // room for two lines of text.
  const band = Math.max(38, Math.round(height * 0.08));
  return {
    width,
    height,
    band,
    font1: Math.max(12, Math.round(band * 0.34)),
    font2: Math.max(10, Math.round(band * 0.28)),
    baseline1: height - band + 0.42 * band,
    baseline2: height - 0.22 * band,
  };
}

/**
 * Zero, NaN and numeric strings all take the fallback, and each coordinate is judged on its own. A
 * usable number is padded or rounded to four decimals: 21.1 becomes '21.1000'.
 */
const coordinate = (value: unknown, fallback: string) =>
  typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value.toFixed(4) : fallback;

/** The band's two lines; `survey` is the survey field at the moment of stamping. */
export function stampLines(profile: ClaimProfile, survey: string, now: Date): [string, string] {
  const lat = coordinate(profile.lat, '21.1458');
  const lon = coordinate(profile.lon, '79.0882');
  // Its fallback words differ from those of `claimPlace`, so with an empty profile the band and
  // the letter name different places.
  const place = `${text(profile.village) || text(profile.taluka) || 'तालुका'}, ${orElse(profile.district, 'महाराष्ट्र')}`;
  const date = new Intl.DateTimeFormat('en-GB', { day: '2-digit', month: 'short', year: 'numeric' }).format(now);
  // Both formatters use the device's time zone, as none is given. `h23` writes midnight as 00
  // rather than 24.
  const time = new Intl.DateTimeFormat('en-GB', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(now);
  return [
    `📍 GPS: ${lat}° N, ${lon}° E • ${place} • गट क्र: ${survey.trim() || 'सर्व्हे'}`,
    `📅 तारीख: ${date} ${time} • PMFBY अधिकृत पंचनामा पुरावा (TALVO Krishi)`,
  ];
}

export function evidenceFileName(ms: number): string {
  return `PMFBY_Damage_Evidence_${ms}.jpg`;
}

/** Marathi long date: day, month name, year. */
export function marathiLongDate(date: Date): string {
  // Also follows the device's time zone, so near midnight the day is the local one.
  return new Intl.DateTimeFormat('mr-IN', { day: 'numeric', month: 'long', year: 'numeric' }).format(date);
}
