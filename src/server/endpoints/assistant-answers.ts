// Built-in answers of the assistant, used whenever the text-generation service
// gives nothing usable in time. Keyword domains are tried in table order and
// the first with any keyword in the lower-cased question answers; order
// matters ("किसान क्रेडिट कार्ड" is a PM-KISAN question, "cotton price" a
// cotton one). Answers are light markup: `**bold**`, `` `portal` ``, one
// bullet per line.
import type { AssistantLang } from './assistant-rules';

type Answer = Record<AssistantLang, string[]>;

interface Domain {
  readonly emoji: string;
  /** Plain substrings of the lower-cased question. */
  readonly keywords: readonly string[];
  /** Patterns for keywords that are not plain substrings. */
  readonly patterns?: readonly RegExp[];
  /** Heading (without emoji and colon) per language, then one line per bullet. */
  readonly heading: Record<AssistantLang, string>;
  readonly lines: Answer;
}

// Figures are this season's reference rates and the current scheme rules;
// the general answer below repeats the rates, so change them together.
const DOMAINS: readonly Domain[] = [
  {
    emoji: '🐐',
    keywords: ['goat', 'शेळी', 'बकरी', 'poultry', 'कुक्कुट', 'कोंबडी', 'dairy', 'गाय', 'म्हैस', 'दूध', 'पशुपालन', 'पशू', 'cattle', 'cow', 'buffalo', 'चारा', 'लसीकरण'],
    heading: {
      en: 'Livestock, Goat, Poultry & Dairy Advisory',
      hi: 'पशुपालन, बकरी, मुर्गी एवं डेयरी सलाह',
      mr: 'पशुपालन, शेळी, कुक्कुटपालन व दुग्ध व्यवसाय सल्ला',
    },
    lines: {
      en: [
        '**Breeds:** Osmanabadi or Sangamneri goats, starting with a unit of 20 does and 2 bucks; for poultry choose Giriraja, Kaveri or Kadaknath birds.',
        '**Green fodder:** Grow Super Napier, lucerne and subabul on 2 acres for year-round fodder; it cuts the feed cost by about 60%.',
        '**Vaccination:** PPR and enterotoxaemia for goats; FMD, HS and BQ for cattle and buffaloes, on the veterinary dispensary schedule.',
        '**Subsidy & loan:** The National Livestock Mission gives a 50% subsidy; a livestock KCC loan of up to ₹2 lakh at 4% interest.',
      ],
      hi: [
        '**नस्लें:** उस्मानाबादी या संगमनेरी बकरी, 20 बकरी और 2 बकरों की इकाई से शुरुआत करें; मुर्गी पालन के लिए गिरिराजा, कावेरी या कड़कनाथ।',
        '**हरा चारा:** 2 एकड़ में सुपर नेपियर, लूसर्न और सुबबूल लगाएँ; चारे का खर्च लगभग 60% घटता है।',
        '**टीकाकरण:** बकरियों में PPR और एंटरोटॉक्सीमिया, गाय-भैंस में FMD (खुरपका-मुँहपका) का टीका समय पर लगवाएँ।',
        '**अनुदान व ऋण:** राष्ट्रीय पशुधन मिशन में 50% अनुदान; पशुपालन KCC पर ₹2 लाख तक 4% ब्याज पर ऋण।',
      ],
      mr: [
        '**जाती:** उस्मानाबादी किंवा संगमनेरी शेळ्या, 20 शेळ्या व 2 बोकडांचे युनिट; कुक्कुटपालनासाठी गिरिराजा, कावेरी किंवा कडकनाथ.',
        '**हिरवा चारा:** 2 एकरात सुपर नेपियर, लसूणघास व सुबाभूळ लावा; खाद्याचा खर्च सुमारे 60% कमी होतो.',
        '**लसीकरण:** शेळ्यांना PPR व आंत्रविषार; गाय-म्हशींना FMD (लाळ्या खुरकूत), HS (घटसर्प) व BQ (फऱ्या) लस वेळेवर द्या.',
        '**अनुदान व कर्ज:** राष्ट्रीय पशुधन अभियानात 50% अनुदान; पशुपालन KCC वर 4% व्याजदराने कर्ज.',
      ],
    },
  },
  {
    emoji: '🏛️',
    // "नमो" / "namo": the state's own farmer income-support scheme.
    keywords: ['पीएम', 'किसान', 'हप्ता', 'किस्त', 'installment', 'ekyc', 'केवायसी', 'नमो', 'namo'],
    patterns: [/pm[\s\S]?kisan/],
    heading: {
      en: 'PM-KISAN & Namo Shetkari Income Support',
      hi: 'पीएम-किसान एवं नमो शेतकरी आय सहायता',
      mr: 'पीएम-किसान व नमो शेतकरी सन्मान निधी',
    },
    lines: {
      en: [
        '**Yearly support:** ₹6,000 from PM-KISAN plus ₹6,000 from Namo Shetkari Mahasanman Nidhi, ₹12,000 a year by Aadhaar-linked direct transfer.',
        '**If an instalment stops:** On `pmkisan.gov.in` check that e-KYC, Land Seeding and Aadhaar Bank Seeding all show "YES".',
        '**Know Your Status:** Open "Know Your Status" on the portal, enter your registration number (or find it by mobile or Aadhaar number) and the OTP to see every instalment.',
        '**Helpline:** PM-KISAN 155261 or 011-24300606.',
      ],
      hi: [
        '**सालाना सहायता:** पीएम-किसान के ₹6,000 और नमो शेतकरी महासन्मान निधि के ₹6,000, कुल ₹12,000 प्रति वर्ष आधार-लिंक्ड सीधे खाते में।',
        '**किस्त रुकने पर:** `pmkisan.gov.in` पर e-KYC, लैंड सीडिंग और आधार बैंक सीडिंग तीनों "YES" होने चाहिए।',
        '**Know Your Status:** पोर्टल पर "Know Your Status" खोलें, पंजीकरण संख्या (या मोबाइल/आधार से प्राप्त करें) और OTP डालकर हर किस्त देखें।',
        '**हेल्पलाइन:** पीएम-किसान 155261 या 011-24300606।',
      ],
      mr: [
        '**वार्षिक मदत:** पीएम-किसानचे ₹6,000 आणि नमो शेतकरी महासन्मान निधीचे ₹6,000, वर्षाला एकूण ₹12,000 आधार-संलग्न थेट खात्यात.',
        '**हप्ता थांबल्यास:** `pmkisan.gov.in` वर e-KYC, लँड सीडिंग व आधार बँक सीडिंग तिन्ही "YES" असणे आवश्यक.',
        '**Know Your Status:** पोर्टलवर "Know Your Status" उघडा, नोंदणी क्रमांक (किंवा मोबाईल/आधारने मिळवा) व OTP टाकून प्रत्येक हप्ता पाहा.',
        '**हेल्पलाइन:** पीएम-किसान 155261 किंवा 1800-115-526.',
      ],
    },
  },
  {
    emoji: '🛡️',
    keywords: ['vima', 'bima', 'विमा', 'बीमा', 'pmfby', 'नुकसान', 'loss', 'hailstorm', 'गारपीट', 'अवकाळी'],
    heading: {
      en: 'Crop Insurance (PMFBY) & Crop Loss Claim',
      hi: 'फसल बीमा (PMFBY) एवं फसल नुकसान दावा',
      mr: 'पीक विमा (PMFBY) व नुकसान भरपाई दावा',
    },
    lines: {
      en: [
        '**72-hour rule:** Report a crop loss from hailstorm, unseasonal rain or flood within 72 hours.',
        '**How to claim:** Call the toll-free number 14447, or file on the `pmfby.gov.in` portal or the Crop Insurance app.',
        '**Documents:** 7/12 extract, e-Pik Pahani record, premium receipt or bank passbook, and two photos of the damaged field.',
      ],
      hi: [
        '**72 घंटे का नियम:** ओलावृष्टि, बेमौसम बारिश या बाढ़ से हुए नुकसान की सूचना 72 घंटे के भीतर दें।',
        '**दावा कैसे करें:** टोल-फ्री 14447 पर कॉल करें या `pmfby.gov.in` पोर्टल पर दर्ज करें।',
        '**दस्तावेज़:** 7/12 उतारा, ई-पीक पाहणी रिकॉर्ड, प्रीमियम रसीद या बैंक पासबुक और नुकसान वाले खेत के 2 फोटो।',
      ],
      mr: [
        '**72 तासांचा नियम:** गारपीट, अवकाळी पाऊस किंवा पुरामुळे झालेले नुकसान 72 तासांच्या आत कळवा.',
        '**दावा कसा करावा:** टोल-फ्री 14447 वर कॉल करा किंवा `pmfby.gov.in` पोर्टलवर नोंद करा.',
        '**कागदपत्रे:** 7/12 उतारा, ई-पीक पाहणी नोंद, विमा पावती किंवा बँक पासबुक आणि नुकसान झालेल्या शेताचे 2 फोटो.',
      ],
    },
  },
  {
    emoji: '🚜',
    keywords: ['kcc', 'loan', 'कर्ज', 'क्रेडिट', 'solar', 'सौर', 'कुसुम', 'kusum', 'mahadbt', 'महाडीबीटी', 'tractor', 'ट्रॅक्टर', 'ठिबक', 'drip', 'अनुदान', 'subsidy'],
    heading: {
      en: 'Crop Loan, Solar Pump & Subsidy Guide',
      hi: 'फसल ऋण, सौर पंप एवं अनुदान मार्गदर्शन',
      mr: 'पीक कर्ज, सौर पंप व अनुदान मार्गदर्शन',
    },
    lines: {
      en: [
        '**KCC crop loan:** Up to ₹3 lakh at 4% interest when repaid on time.',
        '**PM-KUSUM solar pump:** 3, 5 and 7.5 HP pumps at 90% to 95% subsidy; apply on `pmkusum.mnre.gov.in`.',
        '**MahaDBT grants:** 80% subsidy for drip and sprinkler irrigation, and grants for tractors and implements on `mahadbt.maharashtra.gov.in`.',
      ],
      hi: [
        '**KCC फसल ऋण:** समय पर चुकाने पर ₹3 लाख तक 4% ब्याज पर।',
        '**पीएम-कुसुम सौर पंप:** 3, 5 और 7.5 HP पंप पर 90% से 95% अनुदान; आवेदन `pmkusum.mnre.gov.in` पर।',
        '**महाडीबीटी अनुदान:** ड्रिप और स्प्रिंकलर पर 80% अनुदान, ट्रैक्टर और औज़ारों के लिए सहायता `mahadbt.maharashtra.gov.in` पर।',
      ],
      mr: [
        '**KCC पीक कर्ज:** वेळेवर परतफेड केल्यास ₹3 लाखांपर्यंत 4% व्याजदराने.',
        '**पीएम-कुसुम सौर पंप:** 3, 5 व 7.5 HP पंपांवर 90% ते 95% अनुदान; अर्ज `pmkusum.mnre.gov.in` वर.',
        '**महाडीबीटी अनुदान:** ठिबक व तुषार सिंचनासाठी 80% अनुदान, ट्रॅक्टर व अवजारांसाठी मदत `mahadbt.maharashtra.gov.in` वर.',
      ],
    },
  },
  {
    emoji: '🌿',
    keywords: ['cotton', 'कापूस', 'कपास', 'kapus', 'बोंडअळी', 'bollworm'],
    heading: { en: 'Cotton Crop Advisory', hi: 'कपास फसल सलाह', mr: 'कापूस पीक सल्ला' },
    lines: {
      en: [
        '**Market rate:** ₹7,450 per quintal against the MSP of ₹7,121 to ₹7,521.',
        '**Pink bollworm:** Set 5 pheromone traps per acre; spray Emamectin Benzoate 5% SG 8 g or Profenofos 50% EC 30 ml per 15-litre pump.',
        '**Sucking pests:** Flonicamid 50% WG 6 g or a neem preparation per 15 litres.',
        '**Fertilizer per acre:** 1 bag of DAP and 25 kg potash at sowing; 1 bag of urea each at 30 and 60 days.',
      ],
      hi: [
        '**बाज़ार भाव:** ₹7,450 प्रति क्विंटल, MSP ₹7,121 से ₹7,521।',
        '**गुलाबी सुंडी:** प्रति एकड़ 5 फेरोमोन ट्रैप लगाएँ; इमामेक्टिन बेंजोएट 5% SG 8 ग्राम या प्रोफेनोफॉस 50% EC 30 मिली प्रति 15 लीटर पंप।',
        '**रस चूसने वाले कीट:** फ्लोनिकामिड 50% WG 6 ग्राम या नीम का घोल प्रति 15 लीटर।',
        '**प्रति एकड़ खाद:** बुवाई पर 1 बोरी DAP और 25 किलो पोटाश; 30 और 60 दिन पर 1-1 बोरी यूरिया।',
      ],
      mr: [
        '**बाजारभाव:** ₹7,450 प्रति क्विंटल, हमीभाव ₹7,121 ते ₹7,521.',
        '**गुलाबी बोंडअळी:** एकरी 5 फेरोमोन सापळे लावा; इमामेक्टिन बेंझोएट 5% SG 8 ग्रॅम किंवा प्रोफेनोफॉस 50% EC 30 मिली प्रति 15 लिटर पंप.',
        '**रसशोषक किडी:** फ्लोनिकॅमिड 50% WG 6 ग्रॅम किंवा निंबोळी अर्क प्रति 15 लिटर.',
        '**एकरी खत:** पेरणीवेळी 1 गोणी DAP व 25 किलो पोटॅश; 30 व 60 दिवसांनी 1-1 गोणी युरिया.',
      ],
    },
  },
  {
    emoji: '🌱',
    keywords: ['soybean', 'सोयाबीन', 'tur', 'तूर', 'arhar', 'chana', 'हरभरा', 'चना'],
    heading: { en: 'Soybean, Tur & Chana Advisory', hi: 'सोयाबीन, तुअर एवं चना सलाह', mr: 'सोयाबीन, तूर व हरभरा सल्ला' },
    lines: {
      en: [
        '**Market rates:** Soybean ₹4,910 (MSP ₹4,892), Tur ₹10,650 (MSP ₹7,550), Chana ₹6,120 (MSP ₹5,650) per quintal.',
        '**Caterpillars & pod borer:** Chlorantraniliprole 18.5% SC 4.5 ml, or Indoxacarb or Emamectin Benzoate, per 15 litres.',
        '**Wilt & root rot:** Treat seed with Trichoderma 5 g per kg; drench Carbendazim + Mancozeb 30 g per 15 litres.',
        '**Fertilizer per acre:** 1 bag of DAP and 10 kg sulphur at sowing.',
      ],
      hi: [
        '**बाज़ार भाव:** सोयाबीन ₹4,910, तुअर ₹10,650, चना ₹6,120 प्रति क्विंटल।',
        '**इल्ली और फली छेदक:** क्लोरेंट्रानिलिप्रोल 18.5% SC 4.5 मिली, या इंडोक्साकार्ब या इमामेक्टिन बेंजोएट, प्रति 15 लीटर।',
        '**उकठा और जड़ सड़न:** बीज को ट्राइकोडर्मा 5 ग्राम प्रति किलो से उपचारित करें; कार्बेन्डाजिम + मैंकोजेब 30 ग्राम प्रति 15 लीटर से ड्रेंचिंग करें।',
      ],
      mr: [
        '**बाजारभाव:** सोयाबीन ₹4,910 (हमीभाव ₹4,892), तूर ₹10,650 (हमीभाव ₹7,550), हरभरा ₹6,120 (हमीभाव ₹5,650) प्रति क्विंटल.',
        '**अळी व शेंगा पोखरणारी अळी:** क्लोरँट्रानिलीप्रोल 18.5% SC 4.5 मिली, किंवा इंडोक्झाकार्ब किंवा इमामेक्टिन बेंझोएट, प्रति 15 लिटर.',
        '**मर व मूळकूज:** बियाण्यास ट्रायकोडर्मा 5 ग्रॅम प्रति किलो; कार्बेन्डाझिम + मॅन्कोझेब 30 ग्रॅम प्रति 15 लिटरची आळवणी.',
        '**एकरी खत:** पेरणीवेळी 1 गोणी DAP व 10 किलो सल्फर.',
      ],
    },
  },
  {
    emoji: '🧅',
    keywords: ['onion', 'कांदा', 'प्याज', 'tomato', 'टोमॅटो', 'मिरची', 'chilli', 'करपा', 'blight', 'thrips', 'थ्रिप्स', 'चुरडा'],
    heading: { en: 'Onion, Tomato & Chilli Advisory', hi: 'प्याज, टमाटर एवं मिर्च सलाह', mr: 'कांदा, टोमॅटो व मिरची सल्ला' },
    lines: {
      en: [
        '**Onion rate:** ₹2,450 per quintal.',
        '**Blight:** Mancozeb 75% WP 40 g or Azoxystrobin + Tebuconazole 15 ml per 15 litres, with a sticker.',
        '**Thrips & leaf curl:** 15 sticky traps per acre; Fipronil 5% SC 25 ml or Spinetoram 12 ml per 15 litres.',
      ],
      hi: [
        '**प्याज भाव:** ₹2,450 प्रति क्विंटल।',
        '**झुलसा रोग:** मैंकोजेब 75% WP 40 ग्राम या एज़ोक्सीस्ट्रोबिन + टेबुकोनाज़ोल 15 मिली प्रति 15 लीटर, स्टिकर के साथ।',
        '**थ्रिप्स और पत्ता मोड़क:** फिप्रोनिल 5% SC 25 मिली या स्पिनेटोरम 12 मिली प्रति 15 लीटर।',
      ],
      mr: [
        '**कांदा भाव:** ₹2,450 प्रति क्विंटल.',
        '**करपा:** मॅन्कोझेब 75% WP 40 ग्रॅम किंवा ॲझोक्सिस्ट्रोबिन + टेब्युकोनॅझोल 15 मिली प्रति 15 लिटर, स्टिकरसह.',
        '**फुलकिडे व चुरडा-मुरडा:** एकरी 15 चिकट सापळे; फिप्रोनिल 5% SC 25 मिली किंवा स्पिनेटोरम 12 मिली प्रति 15 लिटर.',
      ],
    },
  },
  {
    emoji: '🧪',
    keywords: ['पिवळ', 'yellow', 'टँक', 'tank', 'एकत्र', 'मिसळ', 'खत', 'fertilizer', 'npk', 'युरिया', 'urea', 'दशपर्णी', 'निंबोळी', 'जीवामृत'],
    heading: {
      en: 'Yellow Leaves, Fertilizer & Tank-Mix Advisory',
      hi: 'पीली पत्तियाँ, खाद एवं टैंक-मिश्रण सलाह',
      mr: 'पिवळी पाने, खत व टँक-मिश्रण सल्ला',
    },
    lines: {
      en: [
        '**Yellowing leaves:** Spray 19:19:19 75 g, chelated micronutrient Grade 2 30 g and magnesium sulphate 40 g per 15 litres.',
        '**Tank-mix rule:** Add wettable powders first, then liquids, then emulsifiable concentrates; never mix a copper fungicide or Bordeaux mixture with other products.',
        '**Home extract:** 5% neem seed extract or dashparni extract as an organic spray.',
      ],
      hi: [
        '**पीली पत्तियाँ:** 19:19:19 75 ग्राम, चिलेटेड सूक्ष्म पोषक ग्रेड 2 30 ग्राम और मैग्नीशियम सल्फेट 40 ग्राम प्रति 15 लीटर छिड़कें।',
        '**टैंक-मिश्रण नियम:** कॉपर फफूंदनाशक या बोर्डो मिश्रण को किसी अन्य दवा के साथ न मिलाएँ।',
        '**घरेलू अर्क:** 5% नीम बीज अर्क या दशपर्णी अर्क का जैविक छिड़काव।',
      ],
      mr: [
        '**पिवळी पाने:** 19:19:19 75 ग्रॅम, चिलेटेड सूक्ष्म अन्नद्रव्य ग्रेड 2 30 ग्रॅम व मॅग्नेशियम सल्फेट 40 ग्रॅम प्रति 15 लिटर फवारा.',
        '**टँक-मिश्रण नियम:** कॉपर बुरशीनाशक किंवा बोर्डो मिश्रण इतर कोणत्याही औषधासोबत मिसळू नका.',
        '**घरगुती अर्क:** 5% निंबोळी अर्क किंवा दशपर्णी अर्काची सेंद्रिय फवारणी.',
      ],
    },
  },
  {
    emoji: '🍇',
    keywords: ['द्राक्ष', 'grape', 'डाळिंब', 'pomegranate', 'ऊस', 'sugarcane', 'केळी', 'banana', 'संत्री', 'orange', 'फळबाग'],
    heading: {
      en: 'Grapes, Pomegranate, Citrus & Sugarcane Advisory',
      hi: 'अंगूर, अनार, संतरा एवं गन्ना सलाह',
      mr: 'द्राक्ष, डाळिंब, संत्री व ऊस सल्ला',
    },
    lines: {
      en: [
        '**Grapes:** Downy mildew: Cymoxanil + Mancozeb 30 g per 15 litres; powdery mildew: Hexaconazole 15 ml per 15 litres.',
        '**Pomegranate:** Bacterial blight: remove and burn infected parts, then spray 0.5% Bordeaux mixture.',
        '**Sugarcane:** Mulch the trash instead of burning it and drench with a biofertilizer.',
      ],
      hi: [
        '**अंगूर:** डाउनी मिल्ड्यू के लिए साइमोक्सानिल + मैंकोजेब 30 ग्राम, पाउडरी मिल्ड्यू के लिए हेक्साकोनाज़ोल 15 मिली प्रति 15 लीटर।',
        '**अनार:** बैक्टीरियल ब्लाइट में संक्रमित भाग हटाकर जलाएँ, फिर 0.5% बोर्डो मिश्रण छिड़कें।',
      ],
      mr: [
        '**द्राक्ष:** केवडा: सायमोक्सॅनिल + मॅन्कोझेब 30 ग्रॅम; भुरी: हेक्झाकोनॅझोल 15 मिली प्रति 15 लिटर.',
        '**डाळिंब:** तेलकट डाग: बाधित भाग काढून जाळा, नंतर 0.5% बोर्डो मिश्रण फवारा.',
        '**ऊस:** पाचट न जाळता आच्छादन करा व जिवाणू खताची आळवणी करा.',
      ],
    },
  },
  {
    emoji: '📜',
    // "अॅग्रीस्टॅक" is spelt with a zero-width joiner after its first letter.
    keywords: ['7/12', '७/१२', 'सातबारा', 'satbara', 'bhulekh', 'भूलेख', '8a', '८अ', 'agristack', 'अ\u200dॅग्रीस्टॅक', 'ई-पीक', 'epik'],
    heading: {
      en: 'Land Records (7/12, 8A) & Farmer ID',
      hi: 'भूमि अभिलेख (7/12, 8A) एवं किसान आईडी',
      mr: 'सातबारा (7/12, 8अ) व शेतकरी ओळखपत्र',
    },
    lines: {
      en: [
        '**7/12 & 8A:** View them free on `bhulekh.mahabhumi.gov.in`: choose division, district, taluka, village and survey number.',
        '**Digitally signed 7/12:** Download it from `digitalsatbara.mahabhumi.gov.in`; banks accept it for crop loans.',
        '**AgriStack Farmer ID:** Register your farmer ID with Aadhaar on `mhfr.agristack.gov.in` to get scheme benefits.',
      ],
      hi: [
        '**7/12 और 8A:** `bhulekh.mahabhumi.gov.in` पर मुफ्त देखें: विभाग, जिला, तालुका, गाँव और सर्वे नंबर चुनें।',
        '**डिजिटल हस्ताक्षरित 7/12:** `digitalsatbara.mahabhumi.gov.in` से डाउनलोड करें; बैंक ऋण के लिए मान्य।',
        '**एग्रीस्टैक किसान आईडी:** आधार के साथ `mhfr.agristack.gov.in` पर किसान आईडी पंजीकृत करें।',
      ],
      mr: [
        '**7/12 व 8अ:** `bhulekh.mahabhumi.gov.in` वर मोफत पाहा: विभाग, जिल्हा, तालुका, गाव व गट क्रमांक निवडा.',
        '**डिजिटल स्वाक्षरीत 7/12:** `digitalsatbara.mahabhumi.gov.in` वरून डाउनलोड करा; बँक कर्जासाठी ग्राह्य.',
        '**अ‍ॅग्रीस्टॅक शेतकरी ओळखपत्र:** आधारसह `mhfr.agristack.gov.in` वर शेतकरी ओळखपत्र नोंदवा.',
      ],
    },
  },
  {
    emoji: '📈',
    keywords: ['mandi', 'बाजारभाव', 'मंडी', 'भाव', 'दर', 'rate', 'price', 'msp', 'हमीभाव'],
    heading: { en: "Today's Mandi Rates & MSP", hi: 'आज के मंडी भाव एवं MSP', mr: 'आजचे बाजारभाव व हमीभाव' },
    lines: {
      en: [
        '**Cotton:** ₹7,450 per quintal (MSP ₹7,121 to ₹7,521), market rising.',
        '**Soybean:** ₹4,910 per quintal (MSP ₹4,892), market rising.',
        '**Tur:** ₹10,650 per quintal (MSP ₹7,550), market rising.',
        '**Others:** Chana ₹6,120, Onion ₹2,450, Wheat ₹2,780 per quintal.',
      ],
      hi: [
        '**कपास:** ₹7,450 प्रति क्विंटल (MSP ₹7,121 से ₹7,521)।',
        '**सोयाबीन:** ₹4,910 प्रति क्विंटल (MSP ₹4,892)।',
        '**तुअर:** ₹10,650 प्रति क्विंटल (MSP ₹7,550)।',
        '**अन्य:** चना ₹6,120, प्याज ₹2,450, गेहूं ₹2,780 प्रति क्विंटल।',
      ],
      mr: [
        '**कापूस:** ₹7,450 प्रति क्विंटल (हमीभाव ₹7,121 ते ₹7,521), बाजार तेजीत.',
        '**सोयाबीन:** ₹4,910 प्रति क्विंटल (हमीभाव ₹4,892), बाजार तेजीत.',
        '**तूर:** ₹10,650 प्रति क्विंटल (हमीभाव ₹7,550), बाजार तेजीत.',
        '**इतर:** हरभरा ₹6,120, कांदा ₹2,450, गहू ₹2,780, हळद ₹14,200 प्रति क्विंटल.',
      ],
    },
  },
];

const GENERAL_HEADING: Record<AssistantLang, string> = {
  en: 'SEFO Agricultural & Citizen Intelligence Response',
  hi: 'टाल्वो कृषि एवं नागरिक बुद्धिमत्ता सल्ला',
  mr: 'टाल्वो कृषी व ज्ञान तज्ज्ञ सल्ला',
};

function generalLines(question: string, lang: AssistantLang): string[] {
  switch (lang) {
    case 'en':
      return [
        `**${question}:** Follow the ICAR, state agricultural university or KVK recommended practice after checking your local weather and soil.`,
        '**Reference rates:** Cotton ₹7,450, Soybean ₹4,910, Tur ₹10,650, Chana ₹6,120, Onion ₹2,450, Wheat ₹2,780 per quintal.',
        '**Schemes:** ₹12,000 a year from PM-KISAN and Namo Shetkari, a KCC crop loan at 4%, crop-loss claims on 14447.',
        '**Kisan Call Centre:** 1800-180-1551.',
      ];
    case 'hi':
      return [
        `**${question}:** स्थानीय मौसम और मिट्टी देखकर ICAR, राज्य कृषि विश्वविद्यालय या KVK की अनुशंसित विधि अपनाएँ।`,
        '**संदर्भ भाव:** कपास ₹7,450, सोयाबीन ₹4,910, तुअर ₹10,650, चना ₹6,120, प्याज ₹2,450 प्रति क्विंटल।',
        '**हेल्पलाइन:** किसान कॉल सेंटर 1800-180-1551, पीएम-किसान 155261, फसल बीमा 14447।',
      ];
    case 'mr':
      return [
        `**${question}:** स्थानिक हवामान व माती तपासून ICAR, कृषी विद्यापीठ किंवा KVK ने शिफारस केलेली पद्धत वापरा.`,
        '**संदर्भ दर:** कापूस ₹7,450, सोयाबीन ₹4,910, तूर ₹10,650, हरभरा ₹6,120, कांदा ₹2,450 प्रति क्विंटल.',
        '**हेल्पलाइन:** किसान कॉल सेंटर 1800-180-1551, पीएम-किसान 155261, पीक विमा 14447.',
      ];
  }
}

function matches(domain: Domain, lowered: string): boolean {
  return domain.keywords.some((k) => lowered.includes(k)) || (domain.patterns ?? []).some((p) => p.test(lowered));
}

/** The built-in answer to `question` (trimmed) in `lang`. */
export function buildSmartDomainFallback(question: string, lang: AssistantLang): string {
  const lowered = question.toLowerCase();
  const domain = DOMAINS.find((d) => matches(d, lowered));
  const [head, lines] = domain
    ? [`${domain.emoji} **${domain.heading[lang]}:**`, domain.lines[lang]]
    : [`✨ **${GENERAL_HEADING[lang]} (\`${question}\`):**`, generalLines(question, lang)];
  return [head, ...lines.map((line) => `• ${line}`)].join('\n');
}
