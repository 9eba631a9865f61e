/*
 * Follows a mock exam from choosing questions to the written analysis. filterQuestions picks from
 * the bank, testSeconds and formatClock give the time, scoreTest marks a map of answers and
 * analysisLines turns the score into lines of text runs. The answers are generated from each
 * question's own right option, so the scoring tests do not depend on which option that is.
 */
import { describe, expect, it } from 'vitest';
import { formatClock } from '../../../../src/web/study/lib/countdown';
import { analysisLines, filterQuestions, QUESTION_BANK, scoreTest, testSeconds, type Question } from '../../../../src/web/study/lib/exam';

const ids = (qs: Question[]) => qs.map((q) => q.id);

/** Answers for the first questions of a test: `right` right ones, then `wrong` wrong ones. */
function answers(qs: readonly Question[], right: number, wrong: number): Map<number, number> {
  const out = new Map<number, number>();
  // Keys are positions in the test, not question ids. Adding 1 modulo 4 lands on another option,
  // wrapping from 3 to 0, and questions past right + wrong get no entry, which counts as
  // unattempted.
  qs.slice(0, right + wrong).forEach((q, i) => out.set(i, i < right ? q.correct : (q.correct + 1) % 4));
  return out;
}

/**
 * Joins the runs of each line, so wording can be compared without regard to bold parts.
 */
const text = (lines: ReturnType<typeof analysisLines>) => lines.map((l) => l.map((r) => r.text).join(''));

describe('exam filter and clock', () => {
  it.each([
    ['all', 'all', [1, 2, 3, 4, 5, 6, 7, 8], 720],
    ['talathi', 'polity', [1, 2, 3, 4, 5, 6, 7, 8], 720],
    ['police', 'all', [4, 8], 180],
    ['mpsc', 'polity', [1, 6], 180],
    ['all', 'agri', [5, 7], 180],
  ])('%s / %s gives questions %j and %i s', (exam, subject, expected, seconds) => {
    // The time is 90 seconds per question: 8 give 720 and 2 give 180. The pair talathi and polity
    // gets the whole bank, although polity narrows mpsc to questions 1 and 6.
    const picked = filterQuestions(QUESTION_BANK, exam, subject);
    expect(ids(picked)).toEqual(expected);
    expect(testSeconds(picked.length)).toBe(seconds);
  });

  it.each([
    [719, '11:59'],
    [900, '15:00'],
    [60, '01:00'],
    [0, '00:00'],
    [-3, '00:00'],
    [6000, '100:00'],
  ])('mm:ss of %i is %s', (s, shown) => expect(formatClock(s)).toBe(shown));
});

describe('exam score', () => {
  const all = filterQuestions(QUESTION_BANK, 'all', 'all');
  const police = filterQuestions(QUESTION_BANK, 'police', 'all');

  it.each([
    ['no answer', all, 0, 0, { correct: 0, wrong: 0, unattempted: 8, net: 0, accuracy: 0, praise: false }, '0.00', '-0.00'],
    ['5 right 3 wrong', all, 5, 3, { correct: 5, wrong: 3, unattempted: 0, net: 4.25, accuracy: 63, praise: false }, '4.25', '-0.75'],
    ['1 right 5 wrong', all, 1, 5, { correct: 1, wrong: 5, unattempted: 2, net: 0, accuracy: 17, praise: false }, '0.00', '-1.25'],
    ['police 2 right', police, 2, 0, { correct: 2, net: 2, accuracy: 100, praise: true }, '2.00', '-0.00'],
    ['police 1 right', police, 1, 0, { correct: 1, net: 1, praise: false }, '1.00', '-0.00'],
    ['all 5 right', all, 5, 0, { net: 5, praise: true }, '5.00', '-0.00'],
  ])('%s', (_name, qs, right, wrong, expected, net, deduction) => {
    // Each wrong answer costs 0.25: 5 right and 3 wrong give 5 - 0.75 = 4.25. Accuracy counts
    // attempted questions only, so 1 of 6 is 17, and no attempts give 0. The net stops at 0 when 1
    // - 1.25 would go below, but the deduction line still shows the full 1.25.
    const score = scoreTest(qs, answers(qs, right, wrong));
    expect(score).toMatchObject(expected);
    const lines = text(analysisLines(score));
    expect(lines[3]).toBe(`• नकारात्मक कपात (-०.२५ प्रमाणे): ${deduction} गुण`);
    expect(lines[4]).toBe(`• अंतिम मिळालेले गुण: ${net} / ${qs.length}`);
    expect(lines[5].startsWith(score.praise ? '🎉 उत्कृष्ट कामगिरी!' : '⚠️ अधिक सरावाची गरज:')).toBe(true);
  });

  it('lists attempted and unattempted questions and the marks in bold', () => {
    const lines = analysisLines(scoreTest(all, answers(all, 1, 5)));
    expect(lines[1][0].text).toBe('• एकूण सोडवलेले प्रश्न: 6 / 8 (अनुत्तरित: 2)');
    expect(lines[2]).toEqual([{ text: '• अचूक उत्तरे: ' }, { text: '+1 गुण', bold: true }]);
  });
});

describe('question bank', () => {
  it('has four options per question and right options at more than one position', () => {
    for (const q of QUESTION_BANK) {
      expect(q.options).toHaveLength(4);
      expect(q.options[q.correct]).toBeTruthy();
    }
    // At least three different positions must occur, which is stricter than the test title says.
    expect(new Set(QUESTION_BANK.map((q) => q.correct)).size).toBeGreaterThan(2);
  });
});
