/*
 * Checks the spray-mix verdicts, the SMS built from them and the reading of a mix from the page
 * address. The three parts share one triple of insecticide, fungicide and nutrient keys: the
 * address yields it, the rules judge it and the SMS carries it with the verdict. The verdict rows
 * look for one piece of text in title and description joined, so wording around that piece may
 * change.
 */
import { describe, expect, it } from 'vitest';
import { evaluateCompatibility, FUNGICIDES, INSECTICIDES, NUTRIENTS, parseMixHash, tankSms } from '../../../src/web/krishi/lib/tank-mix';

describe('tank-mix rules', () => {
  // The nutrient can change which danger is reported: cypermethrin with coc gives the
  // precipitation text for npk_0_52_34 but the toxicity text for npk_19. The last row uses names
  // that plain objects inherit, which must match no rule.
  it.each<[string, string, string, string, string]>([
    ['emamectin', 'carbendazim_mancozeb', 'npk_19', 'safe', 'सर्वात लोकप्रिय'],
    ['cypermethrin', 'coc', 'npk_0_52_34', 'danger', 'Precipitation'],
    ['cypermethrin', 'coc', 'npk_19', 'danger', 'Cocktail Toxicity'],
    ['profenofos', 'coc', 'npk_19', 'danger', 'High Phytotoxicity'],
    ['profenofos', 'sulfur_wdg', 'npk_19', 'danger', 'Severe Leaf Scorch'],
    ['profenofos', 'none', 'npk_19', 'warn', 'Jar Test'],
    ['emamectin', 'azoxystrobin_difenoconazole', 'humic_acid', 'warn', 'परिणामकारकता'],
    ['chlorantraniliprole', 'hexaconazole', 'npk_19', 'safe', 'खोडकिडा, बोंडअळी'],
    ['imidacloprid', 'none', 'chelated_zinc', 'safe', 'चिलेटेड झिंकमुळे'],
    ['none', 'none', 'none', 'safe', 'पूर्णपणे सुसंगत'],
    ['', 'constructor', '__proto__', 'safe', 'पूर्णपणे सुसंगत'],
  ])('%s + %s + %s is %s', (ins, fung, nut, status, text) => {
    const verdict = evaluateCompatibility(ins, fung, nut);
    expect(verdict.status).toBe(status);
    expect(verdict.icon).toBe({ danger: '🔴', warn: '🟡', safe: '🟢' }[status]);
    expect(verdict.title + verdict.desc).toContain(text);
  });

  it('every explanation is longer than the 100 units the SMS keeps, and the SMS cuts it there', () => {
    const all = INSECTICIDES.flatMap((i) => FUNGICIDES.flatMap((f) => NUTRIENTS.map((n) => evaluateCompatibility(i.key, f.key, n.key))));
    // The message puts three dots after the first 100 units, so a text of 100 or fewer would look
    // cut with nothing missing.
    for (const v of all) expect(v.desc.length, v.title).toBeGreaterThan(100);
    const d = evaluateCompatibility('cypermethrin', 'coc', 'npk_19');
    expect(tankSms({ ins: 'cypermethrin', fung: 'coc', nut: 'npk_19', ...d }, 'P')).toBe(`TALVO टाकी मिश्रण सल्ला: ${d.title}. ${d.desc.slice(0, 100)}... तपासा: P`);
  });

  it('labels name targets, not trade names; the antibiotic goes by its generic name', () => {
    expect(FUNGICIDES.find((f) => f.key === 'streptocycline')!.label).toBe('स्ट्रेप्टोमायसिन + टेट्रासायक्लिन ९०:१० (जिवाणूनाशक प्रतिजैविक)');
    expect(FUNGICIDES.find((f) => f.key === 'metalaxyl_mancozeb')!.label).toContain('(केवडा, रोपे कोलमडणे)');
  });
});

describe('mix address', () => {
  // Three listed keys are needed. A fourth part is dropped, while two parts, an unlisted key such
  // as urea or another prefix give null.
  it.each<[string, object | null]>([
    ['#mix=profenofos,coc,npk_19', { ins: 'profenofos', fung: 'coc', nut: 'npk_19' }],
    ['#mix=profenofos,coc,npk_19,extra', { ins: 'profenofos', fung: 'coc', nut: 'npk_19' }],
    ['#mix=profenofos,coc', null],
    ['#mix=__proto__,coc,npk_19', null],
    ['#mix=profenofos,coc,urea', null],
    ['#dose=Gram', null],
  ])('%s', (hash, parsed) => {
    expect(parseMixHash(hash)).toEqual(parsed);
  });
});
