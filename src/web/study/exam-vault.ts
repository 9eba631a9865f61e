// The exam vault: a timed practice test from the built-in bank, with answers
// locked at the first choice, negative marking and a Marathi analysis.
import { formatClock, readCountdown, startCountdown, TICK_MS, type RunningCountdown } from './lib/countdown';
import {
  analysisLines,
  filterQuestions as pickQuestions,
  optionMarks,
  QUESTION_BANK,
  questionSpeech,
  questionTag,
  scoreTest,
  testSeconds,
  type Question,
  type Run,
} from './lib/exam';
import { byId, monotonicNow, onPress, onUserChange, speak, startTicker, whenParsed } from './lib/study-page';

const OPTION_LETTERS = ['A', 'B', 'C', 'D'];

let activeQuestions: Question[] = [];
let currentIndex = 0;
/**
 * Keyed by position in activeQuestions, not by question id, so the map has to be replaced whenever
 * a test starts on a new list. The value is the index of the chosen option.
 */
let userAnswers = new Map<number, number>();
let timeLeft = 900;
/**
 * The stop function startTicker handed back, not a numeric id; null while no ticker runs.
 */
let timerInterval: (() => void) | null = null;
let countdown: RunningCountdown | null = null;

const examSelect = byId<HTMLSelectElement>('exam-select');
const subjectSelect = byId<HTMLSelectElement>('subject-select');
const timerBadge = byId('test-timer');
const setupCard = byId('setup-card');
const quizArea = byId('quiz-area');
const resultArea = byId('result-area');

function filterQuestions(): void {
  activeQuestions = pickQuestions(QUESTION_BANK, examSelect.value, subjectSelect.value);
}

/**
 * The order matters: the time allowed depends on the filtered count, and startTimer reads
 * timeLeft. With all 8 bank questions that is 8 × 90 = 720 seconds.
 */
function startTest(): void {
  filterQuestions();
  currentIndex = 0;
  userAnswers = new Map();
  timeLeft = testSeconds(activeQuestions.length);
  setupCard.hidden = true;
  resultArea.hidden = true;
  quizArea.hidden = false;
  startTimer();
  renderQuestion();
}

function stopTimer(): void {
  timerInterval?.();
  timerInterval = null;
  countdown = null;
}

function startTimer(): void {
  // Ends any earlier ticker before its stop function is overwritten; otherwise two tickers would
  // run and the first could no longer be stopped.
  stopTimer();
  countdown = startCountdown(timeLeft, monotonicNow());
  timerInterval = startTicker(tick, TICK_MS);
}

function tick(): void {
  if (!countdown) return;
  const reading = readCountdown(countdown, monotonicNow());
  // A tick before the first whole second (the page shown again at once) leaves the badge as it is.
  if (!reading.finished && reading.secondsLeft === countdown.secondsAtStart) return;
  timeLeft = reading.secondsLeft;
  // The finish comes one second after 00:00: a 90-second test shows 00:00 at second 90 and ends at
  // second 91.
  if (reading.finished) finishTest();
  else timerBadge.textContent = formatClock(timeLeft);
}

/**
 * Rebuilds the whole question view from currentIndex and userAnswers, so moving back to an
 * answered question shows its marks and explanation again.
 */
function renderQuestion(): void {
  const q = activeQuestions[currentIndex];
  const answer = userAnswers.get(currentIndex);
  byId('q-counter').textContent = `प्रश्न ${currentIndex + 1} / ${activeQuestions.length}`;
  byId('q-tag').textContent = questionTag(q);
  byId('q-text').textContent = q.q;

  // All null until an answer exists. If option 1 is right and option 0 was chosen, the marks are
  // wrong, correct, null, null.
  const marks = optionMarks(q, answer);
  byId('options-container').replaceChildren(
    ...q.options.map((text, i) => {
      const button = document.createElement('button');
      button.type = 'button';
      button.className = 'option-btn';
      const mark = marks[i];
      if (mark) button.classList.add(mark);
      const letter = document.createElement('span');
      letter.className = 'letter';
      letter.textContent = `${OPTION_LETTERS[i]}.`;
      const label = document.createElement('span');
      label.textContent = text;
      button.append(letter, label);
      onPress(button, () => selectOption(i));
      return button;
    }),
  );

  const explanation = byId('explanation-area');
  // Compared with undefined because 0 is a valid answer, the first option; a truthiness test would
  // hide its explanation.
  if (answer === undefined) {
    explanation.hidden = true;
    explanation.replaceChildren();
  } else {
    const head = document.createElement('strong');
    head.textContent = '💡 स्पष्टीकरण (Explanation):';
    explanation.replaceChildren(head, document.createTextNode(` ${q.explanation}`));
    explanation.hidden = false;
  }

  // In a one-question test the first question is also the last, so only the finish button of these
  // three is shown.
  const last = currentIndex === activeQuestions.length - 1;
  byId('btn-prev').hidden = currentIndex === 0;
  byId('btn-next').hidden = last;
  byId('btn-finish').hidden = !last;
}

/** The first answer stands: a later press on any option changes nothing. */
function selectOption(index: number): void {
  if (quizArea.hidden || userAnswers.has(currentIndex)) return;
  userAnswers.set(currentIndex, index);
  renderQuestion();
}

function nextQuestion(): void {
  if (currentIndex < activeQuestions.length - 1) {
    currentIndex += 1;
    renderQuestion();
  }
}

function prevQuestion(): void {
  if (currentIndex > 0) {
    currentIndex -= 1;
    renderQuestion();
  }
}

function paintRuns(line: Run[]): Node[] {
  return line.map((run) => {
    if (!run.bold) return document.createTextNode(run.text);
    const strong = document.createElement('strong');
    strong.textContent = run.text;
    return strong;
  });
}

/**
 * Reached from the finish button or from tick when time runs out. Stopping the timer first keeps a
 * later tick from finishing the same test again.
 */
function finishTest(): void {
  stopTimer();
  quizArea.hidden = true;
  resultArea.hidden = false;
  // Unanswered questions cost nothing. With 8 questions, 5 right and 2 wrong, net is 5 - 0.5 =
  // 4.50 and accuracy is 5 of 7 attempted, 71%.
  const score = scoreTest(activeQuestions, userAnswers);
  byId('res-score').textContent = score.net.toFixed(2);
  byId('res-correct').textContent = String(score.correct);
  byId('res-wrong').textContent = String(score.wrong);
  byId('res-acc').textContent = `${score.accuracy}%`;
  byId('subject-breakdown').replaceChildren(
    ...analysisLines(score).map((line) => {
      const div = document.createElement('div');
      div.append(...paintRuns(line));
      return div;
    }),
  );
}

/** Back to the setup card; the selectors keep their choice and the badge its last value. */
function resetTest(): void {
  // Without this the countdown would go on and tick could bring the result area back over the
  // setup card. The answers stay in memory until startTest replaces them.
  stopTimer();
  resultArea.hidden = true;
  quizArea.hidden = true;
  setupCard.hidden = false;
}

/** Each press queues one more reading; nothing is cancelled first. */
function speakCurrentQuestion(): void {
  const q = activeQuestions[currentIndex];
  if (q) speak(questionSpeech(q), { lang: 'mr-IN' });
}

onUserChange(examSelect, 'change', filterQuestions);
onUserChange(subjectSelect, 'change', filterQuestions);
onPress(byId('btn-start'), startTest);
onPress(byId('btn-prev'), prevQuestion);
onPress(byId('btn-next'), nextQuestion);
onPress(byId('btn-finish'), finishTest);
onPress(byId('btn-retake'), resetTest);
onPress(byId('btn-speak'), speakCurrentQuestion);
whenParsed(filterQuestions);
