/*
 * Checks the calculations and texts behind the village pages: motor settings, complaint letter,
 * notice, transit pass, land-record audit and land units. The tested functions take plain values
 * and return strings, lines or small objects, so no page is needed. Many cases feed an empty form,
 * because the texts must still read as whole documents, with a fallback or a deliberately blank
 * field. Dates are passed in by the caller, which keeps the expected letters independent of the
 * day the tests run.
 */
import { describe, expect, it } from 'vitest';
import {
  cableFor,
  complaintLetterLines,
  motorAlert,
  motorRows,
  motorSettings,
  motorWhatsAppLines,
  readMotorChoice,
  type MotorPhase,
} from '../../../src/web/krishi/lib/motor-discom';
import { noticePoster, noticeWhatsAppLines, presetFor, PRESETS } from '../../../src/web/krishi/lib/notice-board';
import { passWhatsAppLines, INITIAL_PASS } from '../../../src/web/krishi/lib/pesa-mfd';
import {
  auditSatbara,
  convertLandUnits,
  groundText,
  LAND_VALUE_MESSAGES,
  objectionLetterLines,
  UNKNOWN_GROUND,
} from '../../../src/web/krishi/lib/satbara-analyzer';
import { localIsoDate, marathiDigits } from '../../../src/web/krishi/lib/village-tools';

describe('motor guard', () => {
  // [hp, phase, FLC, relay min, relay max, capacitor µF, cable]
  const CASES: [number, MotorPhase, string, string, string, number, string][] = [
    [3, 3, '4.2', '3.8', '4.8', 75, '२.५ चौ. मिमी (Copper)'],
    [5, 3, '7.0', '6.3', '8.0', 125, '४.० चौ. मिमी (Copper)'],
    [7.5, 3, '10.5', '9.5', '12.1', 188, '६.० चौ. मिमी (Copper)'],
    [10, 3, '14.0', '12.6', '16.1', 250, '१०.० चौ. मिमी (Copper / Aluminium 16mm)'],
    [3, 1, '14.4', '13.0', '16.6', 105, '२.५ चौ. मिमी (Copper)'],
    [5, 1, '24.0', '21.6', '27.6', 175, '४.० चौ. मिमी (Copper)'],
    [7.5, 1, '36.0', '32.4', '41.4', 263, '६.० चौ. मिमी (Copper)'],
    [10, 1, '48.0', '43.2', '55.2', 350, '१०.० चौ. मिमी (Copper / Aluminium 16mm)'],
  ];
  // The rows fit a fixed current per horsepower, 1.4 A on three phases and 4.8 A on one, with the
  // relay range from 0.9 to 1.15 times that current. For 7.5 hp on three phases this gives 10.5 A,
  // then 9.45 shown as 9.5 and 12.075 shown as 12.1. The capacitor fits 25 or 35 µF per
  // horsepower, rounded to a whole number: 187.5 becomes 188.
  it.each(CASES)('%s hp on %s-phase supply', (hp, phase, flc, relayMin, relayMax, capUf, cable) => {
    expect(motorSettings(hp, 'submersible', phase)).toEqual({ hp, type: 'submersible', phase, flc, relayMin, relayMax, capUf, cable });
  });

  it('cable steps go by horsepower: the largest step reached wins', () => {
    // Four characters are enough to tell the sizes apart. The values sit on and just below each
    // step: 7.4 still takes the 5 hp cable, 7.5 takes the next, and 0 falls to the smallest.
    expect([0, 4.9, 5, 7.4, 7.5, 9.9, 10, 15].map((hp) => cableFor(hp).slice(0, 4))).toEqual(['२.५ ', '२.५ ', '४.० ', '४.० ', '६.० ', '६.० ', '१०.०', '१०.०']);
  });

  it('rows and the three alerts; the safe alert names the chosen motor', () => {
    const five = motorSettings(5, 'submersible', 3);
    expect(motorRows(five)).toEqual({
      flc: '7.0 Amperes (ॲम्पिअर)',
      relay: '6.3 ते 8.0 Amps वर सेट करा',
      capacitor: '125 μF (मायक्रोफॅरॅड / MFD)',
      cable: '४.० चौ. मिमी (Copper)',
    });
    expect(motorAlert(five, 'normal')).toMatchObject({ tone: 'safe', title: 'सुरक्षित सेटिंग:' });
    // The horsepower appears in Marathi digits while the ampere values keep the Latin digits of
    // the settings, so the two must not be converted together.
    expect(motorAlert(five, 'normal').text).toBe('५ एचपी सबमर्सिबलसाठी रिले 6.3 ते 8.0 ॲम्पिअर दरम्यान ठेवल्यास वाइंडिंग कधीही गरम होणार नाही.');
    const low = motorAlert(five, 'low');
    expect(low).toMatchObject({ tone: 'danger', title: 'कमी व्होल्टेज धोका:' });
    expect(low.text).toContain('रिले 8.0 A वर ठेवा');
    // On low voltage the advice names only the upper relay limit, so the lower one must not appear
    // and leave the farmer with two values.
    expect(low.text).not.toContain('6.3');
    expect(motorAlert(five, 'unbalanced')).toMatchObject({ tone: 'warning', title: 'अनबॅलन्स / सिंगल फेजिंग:' });
    expect(motorAlert(motorSettings(3, 'monoblock', 3), 'normal').text).toMatch(/^३ एचपी मोनोब्लॉकसाठी रिले 3.8 ते 4.8 /);
    expect(motorAlert(motorSettings(7.5, 'submersible', 1), 'normal').text).toMatch(/^७\.५ एचपी सबमर्सिबलसाठी /);
  });

  it('choices the page does not offer keep the start values', () => {
    // Form values arrive as strings and leave as numbers where the settings need them. A
    // horsepower of 6 is a valid number but not an offered size, so it falls back to 5.
    expect(readMotorChoice({ type: 'x', hp: '6', phase: '2', voltage: 'high' })).toEqual({ type: 'submersible', hp: 5, phase: 3, voltage: 'normal' });
    expect(readMotorChoice({ type: 'monoblock', hp: '7.5', phase: '1', voltage: 'low' })).toEqual({ type: 'monoblock', hp: 7.5, phase: 1, voltage: 'low' });
  });

  it('the WhatsApp advice ends with the page address', () => {
    const lines = motorWhatsAppLines(motorSettings(5, 'submersible', 3), 'https://site.test/talvo/krishi/motor-discom.html');
    expect(lines.slice(0, 3)).toEqual(['⚡ *टाल्वो कृषी पंप मोटर सुरक्षा सल्ला*', '', '• मोटर: 5 HP (3-Phase)']);
    expect(lines).toContain('• आवश्यक कपॅसिटर: 125 MFD');
    expect(lines.at(-1)).toBe('TALVO कृषी - https://site.test/talvo/krishi/motor-discom.html');
  });

  it('an empty complaint form gives a whole letter with the fallbacks and today', () => {
    const empty = { name: '', consumerNo: '', villageGat: '', dpCode: '', date: '', office: '', district: '' };
    // The second argument is today's date, used because the form's own date is empty.
    const letter = complaintLetterLines(empty, '2026-03-10');
    expect(letter.slice(0, 4)).toEqual(['प्रति,', 'मा. कनिष्ठ / शाखा अभियंता महोदय,', 'महाराष्ट्र राज्य विद्युत वितरण कंपनी मर्यादित (MSEDCL),', 'उपविभाग कार्यालय: स्थानिक वीज वितरण कार्यालय, जि. महाराष्ट्र']);
    // The village and plot fallback fills the same place here and in the address line at the end,
    // so both have to change together.
    expect(letter.find((l) => l.startsWith('मौजे'))).toBe('मौजे गट क्रमांक येथील शेतीपंपांना वीजपुरवठा करणारा रोहित्र (मुख्य डीपी) दिनांक 2026-03-10 रोजी बिघडला / जळाला आहे.');
    expect(letter.slice(-5)).toEqual(['आपला नम्र ग्राहक/शेतकरी,', 'नाव: शेतकरी', 'ग्राहक क्र.: लागू नाही', 'पत्ता: मौजे गट क्रमांक, जि. महाराष्ट्र', 'दिनांक: 2026-03-10']);
    // Typed values stay as typed, spaces included.
    expect(complaintLetterLines({ ...empty, name: ' A ', date: '2026-01-02' }, 'x').slice(-4)).toEqual(['नाव:  A ', 'ग्राहक क्र.: लागू नाही', 'पत्ता: मौजे गट क्रमांक, जि. महाराष्ट्र', 'दिनांक: 2026-01-02']);
  });

  it('today is the local calendar date, in Marathi digits where asked', () => {
    // Half past midnight catches a date taken from UTC: in a zone ahead of UTC, such as India,
    // that would still give 4 January. The month argument counts from 0, so 0 is January.
    expect(localIsoDate(new Date(2026, 0, 5, 0, 30))).toBe('2026-01-05');
    expect(marathiDigits('7.5 hp 10')).toBe('७.५ hp १०');
  });
});

describe('notice board', () => {
  const EMPTY = { village: '', taluka: '', district: '', datetime: '', venue: '', details: '', sig1: '', sig2: '' };

  it('presets: the gram sabha agenda has four numbered lines; unknown types give nothing', () => {
    expect(PRESETS.gram_sabha.split('\n').map((l) => l.slice(0, 2))).toEqual(['१.', '२.', '३.', '४.']);
    expect(presetFor('cattle_vax')).toBe(PRESETS.cattle_vax);
    // A plain lookup by key would return the function that objects inherit under "constructor".
    // Only the table's own keys may give a text.
    expect([presetFor('constructor'), presetFor('')]).toEqual(['', '']);
  });

  it('an empty form gives the fallbacks, empty details and both signature blocks, signatory 2 on the left', () => {
    const poster = noticePoster({ ...EMPTY }, '१०/३/२०२६');
    expect([poster.office, poster.place, poster.when, poster.venue, poster.details]).toEqual(['ग्रामपंचायत कार्यालय, गाव', 'ता. तालुका, जि. जिल्हा', 'दिनांक', 'ग्रामपंचायत कार्यालय', '']);
    expect(poster.intro.village).toBe('गाव');
    expect(poster.signatures.map((s) => s.lines)).toEqual([
      [`स्वाक्षरी: ${'_'.repeat(20)}`, '', 'ग्रामपंचायत, गाव'],
      [`स्वाक्षरी: ${'_'.repeat(20)}`, '', 'ग्रामपंचायत, गाव'],
    ]);
    const signed = noticePoster({ ...EMPTY, sig1: 'ONE', sig2: 'TWO', village: 'V' }, '');
    // The array runs from left to right, so the second signatory comes first. Changing the order
    // here would swap the names on the printed notice.
    expect(signed.signatures.map((s) => s.lines[1])).toEqual(['TWO', 'ONE']);
    expect(signed.signatures[0].lines[2]).toBe('ग्रामपंचायत, V');
  });

  it('the WhatsApp text keeps the details line breaks; only the village has a fallback', () => {
    const lines = noticeWhatsAppLines({ ...EMPTY, details: 'a\nb' });
    // Joining first makes the check independent of whether the details arrive as one entry with a
    // line break or as two entries. Unlike on the poster, an empty time or venue stays blank after
    // its label.
    expect(lines.join('\n')).toBe(
      ['📢 *ग्रामपंचायत जाहीर सूचना — मौजे गाव*', '', 'सर्व शेतकरी व ग्रामस्थांना कळविण्यात येते की:', '🗓️ *वेळ:* ', '📍 *स्थळ:* ', '', '*विषय व तपशील:*', 'a', 'b', '', 'सर्व नागरिकांनी वेळेवर उपस्थित राहावे.', '— ग्रामपंचायत, गाव'].join('\n'),
    );
  });
});

describe('transit pass', () => {
  it('the WhatsApp text: seven lines of text, two blank, no CFR number; cleared fields stay empty', () => {
    const lines = passWhatsAppLines({ ...INITIAL_PASS, quantity: '', collectorName: '' }, 'https://site.test/talvo/krishi/pesa-mfd.html');
    // Two fields are cleared from the initial pass to show that the text does not bring the start
    // values back: the collector line ends after its label, and the quantity leaves an empty pair
    // of brackets.
    expect(lines).toHaveLength(9);
    expect(lines.filter((l) => l === '')).toHaveLength(2);
    expect(lines).toContain('• संकलक: ');
    expect(lines).toContain('• वनोपज: महुआ फुले (सुकलेली) ()');
    expect(lines.join('\n')).not.toContain('CFR');
    expect(lines.at(-1)).toBe('👉 https://site.test/talvo/krishi/pesa-mfd.html');
  });
});

describe('land-record audit', () => {
  // Reduces an audit to its titles, in the order returned, so that the rows below check both the
  // wording and the ranking of the findings.
  const titles = (occupant: string, kharaba: string, pills: string[]) => {
    const r = auditSatbara(occupant, kharaba, new Set(pills));
    return { risks: r.risks.map((i) => i.title), rights: r.rights.map((i) => i.title) };
  };

  // The order of the findings does not follow the order of the pills: court_stay is given after
  // pending_ferfar and kul_kayada, yet its title comes before both. The bank charge is listed
  // under rights, not risks. An occupant class the audit does not know, such as "x", adds no
  // finding.
  it.each([
    ['load', 'class1', 'none', [], { risks: [], rights: ['भोगवटादार वर्ग १'] }],
    ['class 2 with class A', 'class2', 'class_a', [], { risks: ['धोका - भोगवटादार वर्ग २'], rights: ['पोटखराबा वर्ग अ'] }],
    [
      'all pills, lease and class B',
      'govt_lease',
      'class_b',
      ['devsthan_vatan', 'pending_ferfar', 'kul_kayada', 'court_stay', 'bank_bojha'],
      { risks: ['गंभीर - शासकीय पट्टेदार', 'पोटखराबा वर्ग ब', 'कोर्ट वाद / मनाई हुकूम', 'कुळ कायदा कलम ३२ ग', 'कच्चा फेरफार प्रलंबित'], rights: ['बँक बोजा'] },
    ],
    ['the temple pill alone adds nothing', 'x', 'none', ['devsthan_vatan'], { risks: [], rights: [] }],
  ] as const)('%s', (_name, occupant, kharaba, pills, expected) => {
    // The rows are constant, so their pill lists are read-only; the spread makes the mutable array
    // that the helper asks for.
    expect(titles(occupant, kharaba, [...pills])).toEqual(expected);
  });

  it('a pill on and off leaves the result as it was', () => {
    const pills = new Set<string>();
    // This result is kept from before the set changes. Class 2 gives one risk and the court pill a
    // second, and the last comparison would fail if the audit carried anything over between calls.
    const before = auditSatbara('class2', 'none', pills);
    pills.add('court_stay');
    expect(auditSatbara('class2', 'none', pills).risks).toHaveLength(2);
    pills.delete('court_stay');
    expect(auditSatbara('class2', 'none', pills)).toEqual(before);
  });

  it('an empty letter form gives the fallbacks and an empty mobile line', () => {
    const letter = objectionLetterLines({ name: '', phone: '', village: '', taluka: '', district: '', gat: '', ferfarNo: '', ground: 'heir_denial', notes: '' }, '१०/३/२०२६');
    expect(letter[0]).toBe('॥ अर्ज ॥');
    expect(letter).toContain('तहसील कार्यालय, तालुका, जि. जिल्हा.');
    expect(letter).toContain('विषय: मौजे गाव, ता. तालुका येथील गट क्र. गट क्र. - वरील कच्चा फेरफार क्र. प्रलंबित फेरफार विरुद्ध कायदेशीर हरकत नोंदवणेबाबत.');
    expect(letter).toContain('मोबाईल: ');
    // The reason stands on the line after its heading, indented by three spaces. If the heading
    // were missing, indexOf would give -1 and the check would read the first line of the letter,
    // which does not match.
    expect(letter[letter.indexOf('१. हरकतीचे प्रमुख कारण:') + 1]).toBe('   ' + groundText('heir_denial'));
    expect(letter[letter.indexOf('२. वस्तुस्थिती व कायदेशीर आक्षेप:') + 1]).toBe('   सदर फेरफार बेकायदेशीर व नैसर्गिक न्यायतत्त्वाविरुद्ध आहे.');
    expect(letter.slice(-6)).toEqual(['आपला नम्र,', `स्वाक्षरी: ${'_'.repeat(24)}`, 'नाव: शेतकरी', 'दिनांक: १०/३/२०२६', 'प्रत माहितीसाठी:', '१. मा. उपविभागीय अधिकारी (SDO), उपविभाग.']);
    // An inherited name such as toString must give the same unknown text as an empty choice, not a
    // function.
    expect([groundText('toString'), groundText('')]).toEqual([UNKNOWN_GROUND, UNKNOWN_GROUND]);
  });

  // Flattens either outcome into one comparable value: value and unit joined per line on success,
  // the message on failure.
  const values = (text: string, unit: string) => {
    const r = convertLandUnits(text, unit);
    return r.ok ? r.lines.map((l) => l.value + l.unit) : r.message;
  };

  // One acre is 40 guntha and one guntha 1,089 square feet. 79.99 guntha is 1.99975 acres, which
  // rounds to 2.000, so the split has to carry over to 2 acres 0.0 guntha instead of showing 1
  // acre 40.0. Empty input counts as zero, and negative zero must show no minus sign. 1e400
  // overflows to Infinity and gets the same message as a finite value that is too large. Commas
  // are accepted as in 43,560, but 1,5 is refused because it could be meant as a decimal.
  it.each([
    ['1', 'acre', ['40.00 गुंठे', '1.000 एकर (1 एकर 0.0 गुंठे)', '0.4047 हेक्टर (आर)', '2.00 बिघा', '43,560 sq. ft.', '4,047 sq. meter']],
    ['1', 'hectare', ['98.84 गुंठे', '2.471 एकर (2 एकर 18.8 गुंठे)', '1.0000 हेक्टर (आर)', '4.94 बिघा', '1,07,639 sq. ft.', '10,000 sq. meter']],
    ['43560', 'sqft', ['40.00 गुंठे', '1.000 एकर (1 एकर 0.0 गुंठे)', '0.4047 हेक्टर (आर)', '2.00 बिघा', '43,560 sq. ft.', '4,047 sq. meter']],
    ['', 'acre', ['0.00 गुंठे', '0.000 एकर (0 एकर 0.0 गुंठे)', '0.0000 हेक्टर (आर)', '0.00 बिघा', '0 sq. ft.', '0 sq. meter']],
    ['-0', 'guntha', ['0.00 गुंठे', '0.000 एकर (0 एकर 0.0 गुंठे)', '0.0000 हेक्टर (आर)', '0.00 बिघा', '0 sq. ft.', '0 sq. meter']],
    ['79.99', 'guntha', ['79.99 गुंठे', '2.000 एकर (2 एकर 0.0 गुंठे)', '0.8093 हेक्टर (आर)', '4.00 बिघा', '87,109 sq. ft.', '8,093 sq. meter']],
    ['-2', 'acre', LAND_VALUE_MESSAGES.negative],
    ['1e400', 'acre', LAND_VALUE_MESSAGES.tooLarge],
    ['1000000000000', 'acre', LAND_VALUE_MESSAGES.tooLarge],
    ['१', 'acre', ['40.00 गुंठे', '1.000 एकर (1 एकर 0.0 गुंठे)', '0.4047 हेक्टर (आर)', '2.00 बिघा', '43,560 sq. ft.', '4,047 sq. meter']],
    ['43,560', 'sqft', ['40.00 गुंठे', '1.000 एकर (1 एकर 0.0 गुंठे)', '0.4047 हेक्टर (आर)', '2.00 बिघा', '43,560 sq. ft.', '4,047 sq. meter']],
    ['1,5', 'acre', LAND_VALUE_MESSAGES.unreadable],
    ['<b>2</b>', 'acre', LAND_VALUE_MESSAGES.unreadable],
  ])('%s %s', (text, unit, expected) => {
    expect(values(text, unit)).toEqual(expected);
  });
});
