/*
 * Drives fake speech, recognition, notification, vibration and geolocation features from inside a
 * loaded page and compares what the page sees with what the fakes noted down. Each test installs
 * the fakes before it navigates, so the page finds them in place from its first script on. Scripts
 * in the page collect events in window globals, while the handle returned by installPageFakes
 * plays the device: it finishes speech, hears an answer or makes recognition fail. Its record()
 * then hands back the calls for comparison.
 */
import { installPageFakes } from '../../helpers/page-fakes';
import { expect, test } from '../fixtures';

// The fakes stand in for device features in page tests; these checks keep
// their event order honest, since page code is written against it.

test('speech synthesis queues utterances, fires start and end, and cancel interrupts', async ({ page, site }) => {
  const fakes = await installPageFakes(page);
  await page.goto(`${site.origin}/talvo/`);
  // Handlers are attached before speak() so that an early start event is not lost. They mix
  // on-properties with addEventListener, which makes the fake serve both ways of listening.
  await page.evaluate(`(() => {
    window.__log = [];
    for (const text of ['one', 'two']) {
      const u = new SpeechSynthesisUtterance(text);
      u.lang = 'hi-IN'; u.voice = speechSynthesis.getVoices()[1];
      u.onstart = () => __log.push(text + ':start');
      u.addEventListener('end', () => __log.push(text + ':end'));
      u.onerror = (e) => __log.push(text + ':' + e.error);
      speechSynthesis.speak(u);
    }
  })()`);
  // Without autoEnd the first utterance speaks until finishSpeech, so the log stops here: 'one'
  // accounts for speaking, the waiting 'two' for pending.
  await expect.poll(() => page.evaluate('__log')).toEqual(['one:start']);
  expect(await page.evaluate('[speechSynthesis.speaking, speechSynthesis.pending]')).toEqual([true, true]);
  await fakes.finishSpeech();
  await expect.poll(() => page.evaluate('__log')).toEqual(['one:start', 'one:end', 'two:start']);
  // 'two' is being spoken when cancel arrives, so it gets an error event with 'interrupted' and no
  // end event.
  await page.evaluate('speechSynthesis.cancel()');
  await expect.poll(() => page.evaluate('__log')).toEqual(['one:start', 'one:end', 'two:start', 'two:interrupted']);
  const record = await fakes.record();
  expect(record.utterances.map((u) => [u.text, u.lang, u.voice])).toEqual([['one', 'hi-IN', 'Fake Hindi'], ['two', 'hi-IN', 'Fake Hindi']]);
  expect(record.speechCalls).toEqual(['speak', 'speak', 'cancel']);
});

test('speech synthesis ends by itself on the page clock when asked to', async ({ page, site }) => {
  // The clock goes in before the fakes and the page, so that the end timer runs on it.
  await page.clock.install();
  await installPageFakes(page, { speech: { autoEnd: true, endDelayMs: 3000 } });
  await page.goto(`${site.origin}/talvo/`);
  await page.evaluate(`window.__ended = false; const u = new SpeechSynthesisUtterance('x'); u.onend = () => { __ended = true; }; speechSynthesis.speak(u)`);
  // 2000 ms is short of the 3000 ms delay; the further 1500 ms make 3500 and pass it.
  await page.clock.runFor(2000);
  expect(await page.evaluate('__ended')).toBe(false);
  await page.clock.runFor(1500);
  expect(await page.evaluate('[__ended, speechSynthesis.speaking]')).toEqual([true, false]);
});

// The first item of a row is handed to the fake, as transcript or as error code; the second is the
// log the page must end up with. A failure also closes with 'end'.
for (const [answer, expected] of [['mandi bhav', ['mandi bhav', 'end']], ['not-allowed', ['error:not-allowed', 'end']]] as const) {
  const heard = answer === 'mandi bhav';
  test(`one-shot recognition ${heard ? 'hears a transcript' : 'fails'} and ends`, async ({ page, site }) => {
    const fakes = await installPageFakes(page);
    await page.goto(`${site.origin}/talvo/`);
    await page.evaluate(`(() => {
      window.__heard = [];
      const r = new webkitSpeechRecognition();
      r.lang = 'mr-IN';
      r.onresult = (e) => __heard.push(e.results[0][0].transcript);
      r.onerror = (e) => __heard.push('error:' + e.error);
      r.onend = () => __heard.push('end');
      r.start();
    })()`);
    if (heard) await fakes.hear(answer);
    else await fakes.failRecognition(answer);
    await expect.poll(() => page.evaluate('__heard')).toEqual(expected);
    expect((await fakes.record()).recognitions).toEqual([{ lang: 'mr-IN', continuous: false, interimResults: false }]);
  });
}

test('notifications, vibration and geolocation are recorded and answered', async ({ page, site }) => {
  const fakes = await installPageFakes(page, { geolocation: { error: { code: 1, message: 'denied' } } });
  await page.goto(`${site.origin}/talvo/`);
  const denied = await page.evaluate(`new Promise((done) => navigator.geolocation.getCurrentPosition(() => done('ok'), (e) => done([e.code, e.PERMISSION_DENIED])))`);
  // The answer changes on the loaded page, without a reload. The refused request still counts,
  // hence two requests in the record.
  await fakes.setGeolocation({ position: { latitude: 19.99, longitude: 73.79 } });
  const coords = await page.evaluate(`new Promise((done) => navigator.geolocation.getCurrentPosition((p) => done([p.coords.latitude, p.coords.longitude])))`);
  await page.evaluate(`new Notification('Rain alert', { body: 'Heavy rain at 4 pm' }); navigator.vibrate([200, 100, 200])`);
  const record = await fakes.record();
  expect([denied, coords, record.geolocationRequests]).toEqual([[1, 1], [19.99, 73.79], 2]);
  expect(record.notifications).toEqual([{ title: 'Rain alert', body: 'Heavy rain at 4 pm', icon: '', tag: '', closed: false }]);
  expect(record.vibrations).toEqual([[200, 100, 200]]);
});

test('a feature can be left out as on a platform without it', async ({ page, site }) => {
  // Five names remove six properties, as the utterance constructor goes with speechSynthesis. The
  // page tests with 'in', so a property left behind as undefined would still count as present.
  await installPageFakes(page, { without: ['speechSynthesis', 'speechRecognition', 'notification', 'vibrate', 'geolocation'] });
  await page.goto(`${site.origin}/talvo/`);
  const present = await page.evaluate(
    `['speechSynthesis' in window, 'SpeechSynthesisUtterance' in window, 'webkitSpeechRecognition' in window, 'Notification' in window, 'vibrate' in navigator, 'geolocation' in navigator]`,
  );
  expect(present).toEqual([false, false, false, false, false, false]);
});
