// The exam vault's bank, its filter, the test clock and the scoring with
// negative marking. Plain data in, plain data out; the page paints it.

export type ExamKey = 'mpsc' | 'police' | 'talathi' | 'krishi';
export type SubjectKey = 'polity' | 'history' | 'geography' | 'agri' | 'marathi';

export interface Question {
  id: number;
  exam: ExamKey;
  subject: SubjectKey;
  q: string;
  /** Exactly four, shown in this order. */
  options: readonly [string, string, string, string];
  /** Index of the right option. */
  correct: 0 | 1 | 2 | 3;
  explanation: string;
}

// The exam and subject keys of each question drive the selectors and the
// clock. The right options sit at different positions, so that a student who
// always picks one letter does not score.
export const QUESTION_BANK: readonly Question[] = [
  {
    id: 1, exam: 'mpsc', subject: 'polity',
    q: 'भारतीय राज्यघटनेच्या कोणत्या कलमानुसार राज्याने ग्रामपंचायतींचे संघटन करावे, असे मार्गदर्शक तत्त्व आहे?',
    options: ['कलम ३२ (Article 32)', 'कलम ४० (Article 40)', 'कलम ३५६ (Article 356)', 'कलम १४ (Article 14)'],
    correct: 1,
    explanation: 'कलम ४० हे राज्य धोरणाच्या मार्गदर्शक तत्त्वांमध्ये (भाग ४) येते; ७३ व्या घटनादुरुस्तीने (१९९२) पंचायतराजला घटनात्मक दर्जा मिळाला.',
  },
  {
    id: 2, exam: 'mpsc', subject: 'history',
    q: '"सत्यशोधक समाज" या संस्थेची स्थापना कोणी केली?',
    options: ['लोकमान्य बाळ गंगाधर टिळक', 'गोपाळ गणेश आगरकर', 'महात्मा ज्योतिबा फुले', 'न्यायमूर्ती महादेव गोविंद रानडे'],
    correct: 2,
    explanation: 'महात्मा ज्योतिबा फुले यांनी २४ सप्टेंबर १८७३ रोजी पुणे येथे सत्यशोधक समाजाची स्थापना केली.',
  },
  {
    id: 3, exam: 'talathi', subject: 'geography',
    q: 'महाराष्ट्रातील सर्वात उंच शिखर कोणते?',
    options: ['साल्हेर', 'महाबळेश्वर', 'तोरणमाळ', 'कळसूबाई (Kalsubai)'],
    correct: 3,
    explanation: 'अहमदनगर जिल्ह्यातील कळसूबाई (सुमारे १६४६ मीटर) हे सह्याद्रीतील व महाराष्ट्रातील सर्वोच्च शिखर आहे.',
  },
  {
    id: 4, exam: 'police', subject: 'marathi',
    q: '"पाणी" या शब्दाचा समानार्थी शब्द कोणता?',
    options: ['जल', 'अग्नी', 'वायू', 'भूमी'],
    correct: 0,
    explanation: 'जल, नीर, उदक व तोय हे "पाणी" या शब्दाचे समानार्थी शब्द आहेत.',
  },
  {
    id: 5, exam: 'krishi', subject: 'agri',
    q: 'कापसासाठी उत्तम असलेल्या काळ्या मृदेला दुसरे कोणते नाव आहे?',
    options: ['जांभी मृदा (Laterite)', 'रेगुर मृदा (Regur)', 'गाळाची मृदा (Alluvial)', 'वाळवंटी मृदा (Desert)'],
    correct: 1,
    explanation: 'बेसाल्ट खडकापासून तयार झालेली काळी मृदा ओलावा धरून ठेवते; तिला रेगुर मृदा म्हणतात.',
  },
  {
    id: 6, exam: 'mpsc', subject: 'polity',
    q: 'मूलभूत कर्तव्ये (कलम ५१ A) राज्यघटनेत कोणत्या घटनादुरुस्तीने समाविष्ट केली?',
    options: ['४४ वी घटनादुरुस्ती', '७३ वी घटनादुरुस्ती', '४२ वी घटनादुरुस्ती (१९७६)', '८६ वी घटनादुरुस्ती'],
    correct: 2,
    explanation: 'स्वर्णसिंग समितीच्या शिफारशीनुसार ४२ व्या घटनादुरुस्तीने (१९७६) भाग ४ A व कलम ५१ A जोडले.',
  },
  {
    id: 7, exam: 'krishi', subject: 'agri',
    q: 'आम्लयुक्त (acidic) जमिनीचा सामू (pH) सुधारण्यासाठी काय वापरतात?',
    options: ['जिप्सम (Gypsum)', 'युरिया (Urea)', 'म्युरेट ऑफ पोटॅश', 'चुना (Lime)'],
    correct: 3,
    explanation: 'आम्लयुक्त जमिनीत चुना मिसळल्याने सामू वाढतो; क्षारयुक्त (alkaline) जमिनीसाठी जिप्सम वापरतात.',
  },
  {
    id: 8, exam: 'police', subject: 'history',
    q: 'महाराष्ट्र राज्याची स्थापना कोणत्या दिवशी झाली?',
    options: ['१ मे १९६०', '१५ ऑगस्ट १९४७', '२६ जानेवारी १९५०', '१ नोव्हेंबर १९५६'],
    correct: 0,
    explanation: 'संयुक्त महाराष्ट्र चळवळीनंतर १ मे १९६० रोजी महाराष्ट्र राज्य स्थापन झाले; हा दिवस महाराष्ट्र दिन म्हणून साजरा होतो.',
  },
];

/** The selectors' "everything" value. */
export const ALL = 'all';

/** Seconds of test time per question. */
export const SECONDS_PER_QUESTION = 90;

/** Score per right answer and deduction per wrong one. */
const RIGHT_MARK = 1;
const WRONG_MARK = 0.25;

/** The questions of an exam and subject choice in bank order; a choice that matches nothing gives the whole bank. */
export function filterQuestions(bank: readonly Question[], exam: string, subject: string): Question[] {
  const picked = bank.filter((q) => (exam === ALL || q.exam === exam) && (subject === ALL || q.subject === subject));
  return picked.length ? picked : [...bank];
}

export function testSeconds(count: number): number {
  return count * SECONDS_PER_QUESTION;
}

/** "MPSC • POLITY" */
export function questionTag(q: Question): string {
  return `${q.exam.toUpperCase()} • ${q.subject.toUpperCase()}`;
}

/** What a question's option buttons show once it is answered. */
export type OptionMark = 'correct' | 'wrong' | null;

export function optionMarks(q: Question, answer: number | undefined): OptionMark[] {
  return q.options.map((_, i) => {
    if (answer === undefined) return null;
    if (i === q.correct) return 'correct';
    return i === answer ? 'wrong' : null;
  });
}

/** The read-aloud text of a question: spoken letters are Marathi, as students hear them. */
export function questionSpeech(q: Question): string {
  const letters = ['अ', 'ब', 'क', 'ड'];
  return q.q + q.options.map((o, i) => `. पर्याय ${letters[i]}: ${o}`).join('');
}

export interface Score {
  count: number;
  correct: number;
  wrong: number;
  attempted: number;
  unattempted: number;
  /** Never below 0. */
  net: number;
  /** wrong × 0.25, shown even when it exceeds what was earned. */
  deduction: number;
  /** Whole per cent, half up; 0 when nothing was attempted. */
  accuracy: number;
  /** Net score of at least 60 % of the questions. */
  praise: boolean;
}

/** Answers map a question's index in the test to the chosen option. */
export function scoreTest(questions: readonly Question[], answers: ReadonlyMap<number, number>): Score {
  let correct = 0;
  let wrong = 0;
  questions.forEach((q, i) => {
    const a = answers.get(i);
    if (a === undefined) return;
    if (a === q.correct) correct += 1;
    else wrong += 1;
  });
  const count = questions.length;
  const attempted = correct + wrong;
  const deduction = wrong * WRONG_MARK;
  const net = Math.max(0, correct * RIGHT_MARK - deduction);
  // Integer arithmetic for the two thresholds: 62.5 must round up, and 1.2 of 2 questions must count as 60 %.
  const accuracy = attempted ? Math.round((correct * 100) / attempted) : 0;
  const praise = net * 5 >= count * 3;
  return { count, correct, wrong, attempted, unattempted: count - attempted, net, deduction, accuracy, praise };
}

/** One piece of a line of the analysis block. */
export interface Run {
  text: string;
  bold?: boolean;
}

/** The analysis block, line by line; bold pieces are marked, never written as markup. */
export function analysisLines(s: Score): Run[][] {
  const verdict: Run[] = s.praise
    ? [{ text: '🎉 ' }, { text: 'उत्कृष्ट कामगिरी!', bold: true }, { text: ' तुमचा अभ्यास योग्य दिशेने आहे.' }]
    : [{ text: '⚠️ ' }, { text: 'अधिक सरावाची गरज:', bold: true }, { text: ' चुकीच्या प्रश्नांचे स्पष्टीकरण पुन्हा वाचून चुका दुरुस्त करा.' }];
  return [
    [{ text: 'कार्यक्षमता विश्लेषण (Analysis):', bold: true }],
    [{ text: `• एकूण सोडवलेले प्रश्न: ${s.attempted} / ${s.count} (अनुत्तरित: ${s.unattempted})` }],
    [{ text: '• अचूक उत्तरे: ' }, { text: `+${s.correct} गुण`, bold: true }],
    [{ text: '• नकारात्मक कपात (-०.२५ प्रमाणे): ' }, { text: `-${s.deduction.toFixed(2)} गुण`, bold: true }],
    [{ text: `• अंतिम मिळालेले गुण: ${s.net.toFixed(2)} / ${s.count}` }],
    verdict,
  ];
}
