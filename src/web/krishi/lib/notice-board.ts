// The village notice board: ready agenda texts by notice type, the wall
// poster's parts from the form, and the WhatsApp text. Typed values are
// carried as they were typed; the page sets every part as text.
import { isOwnKey, orFallback } from './village-tools';

// Agenda texts by the notice-type choice's values, in the choice's order.
export const PRESETS = {
  gram_sabha: [
    '१. गावातील पाणीपुरवठा योजना व रस्ते कामांचे नियोजन करणे.',
    '२. राष्ट्रीय ग्रामीण आवास योजनेच्या लाभार्थी यादीचे वाचन करणे.',
    '३. राष्ट्रीय ग्रामीण रोजगार हमी योजनेअंतर्गत नवीन कामांना मंजुरी देणे.',
    '४. मा. अध्यक्षांच्या परवानगीने वेळेवर येणारे इतर विषय.',
  ].join('\n'),
  fpo_pool:
    'रब्बी हंगामासाठी डीएपी, युरिया व बियाणे थेट कंपनीकडून एकत्रित घाऊक खरेदी सुरू आहे. सवलतीच्या दरात खत हवे असणाऱ्या शेतकऱ्यांनी ३ दिवसांच्या आत आपली मागणी नोंदवावी.',
  bima_camp:
    'अतिवृष्टीमुळे नुकसान झालेल्या पिकांचा पंचनामा करण्यासाठी महसूल व कृषी अधिकारी गावात येत आहेत. प्रत्येक शेतकऱ्याने ७/१२ उतारा, बँक पासबुक व आधार कार्डासह उपस्थित राहावे.',
  canal_water:
    'पाटबंधारे विभागातर्फे उजव्या कालव्याचे पाणी आवर्तन सुरू करण्यात येत आहे. शेवटच्या टोकावरील शेतकऱ्यांनी आपल्या पाळीचे नियोजन करावे व पाणी वाया जाणार नाही याची काळजी घ्यावी.',
  cattle_vax:
    'पशुसंवर्धन विभागातर्फे गावात गाई व म्हशींचे लाळ्या खुरकूत व लंपी त्वचारोग प्रतिबंधक मोफत लसीकरण करण्यात येणार आहे. सर्व पशुपालकांनी आपली जनावरे वेळेवर आणावीत.',
} as const;

export type NoticeType = keyof typeof PRESETS;

/** The details text for a notice type; empty for a type without a preset. */
export function presetFor(type: string): string {
  return isOwnKey(PRESETS, type) ? PRESETS[type] : '';
}

export interface NoticeForm {
  village: string;
  taluka: string;
  district: string;
  datetime: string;
  venue: string;
  details: string;
  sig1: string;
  sig2: string;
}

// What an empty field stands for on the poster; details and signatories stay empty.
export const POSTER_FALLBACKS = {
  village: 'गाव',
  taluka: 'तालुका',
  district: 'जिल्हा',
  datetime: 'दिनांक',
  venue: 'ग्रामपंचायत कार्यालय',
} as const;

export const SIGNATURE_RULE = '_'.repeat(20);

export interface SignatureBlock {
  lines: [string, string, string];
}

export interface NoticePoster {
  motto: string;
  office: string;
  place: string;
  label: string;
  /** The opening sentence around the village, which the poster sets in bold. */
  intro: { before: string; village: string; after: string };
  when: string;
  venue: string;
  detailsHeading: string;
  details: string;
  closing: string;
  /** Left block first: signatory 2 stands at the left, signatory 1 at the right. */
  signatures: [SignatureBlock, SignatureBlock];
  date: string;
}

export function noticePoster(form: NoticeForm, today: string): NoticePoster {
  const village = orFallback(form.village, POSTER_FALLBACKS.village);
  const taluka = orFallback(form.taluka, POSTER_FALLBACKS.taluka);
  const district = orFallback(form.district, POSTER_FALLBACKS.district);
  const block = (signatory: string): SignatureBlock => ({ lines: [`स्वाक्षरी: ${SIGNATURE_RULE}`, signatory, `ग्रामपंचायत, ${village}`] });
  return {
    motto: '॥ सत्यमेव जयते ॥',
    office: `ग्रामपंचायत कार्यालय, ${village}`,
    place: `ता. ${taluka}, जि. ${district}`,
    label: 'जाहीर सूचना',
    intro: {
      before: 'मौजे ',
      village,
      after: ' येथील सर्व ग्रामस्थ, शेतकरी बंधू व भगिनींना कळविण्यात येते की, खालील तपशीलानुसार कार्यक्रम / सभेचे आयोजन करण्यात आले आहे.',
    },
    when: orFallback(form.datetime, POSTER_FALLBACKS.datetime),
    venue: orFallback(form.venue, POSTER_FALLBACKS.venue),
    detailsHeading: 'महत्त्वाचे विषय व सूचना:',
    details: form.details,
    closing: 'तरी गावातील सर्व नागरिकांनी व शेतकऱ्यांनी वेळेवर उपस्थित राहावे, ही विनंती.',
    signatures: [block(form.sig2), block(form.sig1)],
    date: `दिनांक: ${today}`,
  };
}

/** The WhatsApp text from the form as it stands: only the village has a fallback. */
export function noticeWhatsAppLines(form: NoticeForm): string[] {
  const village = orFallback(form.village, POSTER_FALLBACKS.village);
  return [
    `📢 *ग्रामपंचायत जाहीर सूचना — मौजे ${village}*`,
    '',
    'सर्व शेतकरी व ग्रामस्थांना कळविण्यात येते की:',
    `🗓️ *वेळ:* ${form.datetime}`,
    `📍 *स्थळ:* ${form.venue}`,
    '',
    '*विषय व तपशील:*',
    form.details,
    '',
    'सर्व नागरिकांनी वेळेवर उपस्थित राहावे.',
    `— ग्रामपंचायत, ${village}`,
  ];
}
