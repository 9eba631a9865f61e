/*
 * Tests how a student profile leads to matching schemes, to a numbered list of documents and to a
 * checklist that can be sent as a link. Each case overrides a few fields of DEFAULT_PROFILE, and
 * the same profile feeds both the matching and the document lines.
 */
import { describe, expect, it } from 'vitest';
import {
  checklistText,
  DEFAULT_PROFILE,
  documentLines,
  matchSchemes,
  profileFrom,
  whatsappSendLink,
  type StudentProfile,
} from '../../../../src/web/study/lib/scholarships';

const profile = (over: Partial<StudentProfile>): StudentProfile => ({ ...DEFAULT_PROFILE, ...over });
/**
 * Takes the Devanagari number before the first dot. Numbers stay tied to their document, so a gap
 * in the list shows which one was left out.
 */
const numbers = (p: StudentProfile) => documentLines(p).map((l) => l.split('.')[0]);

describe('scholarship matching', () => {
  it.each([
    ['the default profile', profile({}), ['ebc', 'farmer_hostel', 'swadhar'], ['१', '२', '३', '४', '५', '६', '८', '९']],
    ['income above 8 lakh', profile({ income: 'above8l', cat: 'st', course: 'upsc' }), [], ['१', '२', '३', '४', '५', '८', '९']],
    ['ST preparing for exams', profile({ cat: 'st', course: 'upsc' }), ['ebc', 'farmer_hostel', 'swayam', 'trti_barti'], ['१', '२', '३', '४', '५', '८', '९']],
    ['EWS, salaried father, at home', profile({ cat: 'ews', parent: 'salaried', hostel: 'home' }), ['ebc'], ['१', '२', '३', '४', '७']],
    ['OBC professional course', profile({ cat: 'obc', course: 'prof', parent: 'laborer', hostel: 'gov_hostel' }), ['ebc'], ['१', '२', '३', '४', '५', '६', '७']],
  ])('%s', (_name, p, schemes, lines) => {
    // Order counts here. The second and third profiles differ only in income: above 8 lakh removes
    // all four schemes but leaves the document list unchanged.
    expect(matchSchemes(p).map((s) => s.id)).toEqual(schemes);
    expect(numbers(p)).toEqual(lines);
  });

  it('writes the checklist with category, course, date, rule, lines and the portal', () => {
    const text = checklistText(profile({ cat: 'ews', course: 'non_prof', parent: 'salaried', hostel: 'home' }), '३०/१२/२०२६', 'https://portal.test');
    const lines = text.split('\n');
    expect(lines.slice(0, 6)).toEqual([
      '॥ महाडीबीटी शिष्यवृत्ती आवश्यक कागदपत्रे चेकलिस्ट ॥',
      'प्रवर्ग: EWS | अभ्यासक्रम: NON_PROF',
      'तारीख: ३०/१२/२०२६',
      '-'.repeat(60),
      'खालील मूळ कागदपत्रे व त्यांचे स्कॅन (१०० KB ते २५० KB) तयार ठेवा:',
      '',
    ]);
    // Six heading lines, five documents for this profile, then a blank line and the portal note.
    expect(lines).toHaveLength(6 + 5 + 2);
    expect(lines[lines.length - 2]).toBe('');
    expect(lines[lines.length - 1]).toContain('महाडीबीटी पोर्टलवर (https://portal.test) अर्ज करताना');
  });

  it('takes unknown selector values as the defaults', () => {
    // Fields are checked one by one, so a bad category does not discard the valid income.
    expect(profileFrom({ cat: 'xx', income: 'above8l' })).toEqual({ ...DEFAULT_PROFILE, income: 'above8l' });
  });

  it('puts the whole text, encoded, into the send link', () => {
    // The ampersand must become %26, or the message would end there as a query parameter; the line
    // break becomes %0A.
    expect(whatsappSendLink('https://wa.test/send', 'a & b\nक')).toBe('https://wa.test/send?text=a%20%26%20b%0A%E0%A4%95');
  });
});
