// The zero-energy cool chamber page: the blueprint for the chosen capacity
// and the comparison of selling today with storing and selling later, each
// box recomputed from its own inputs; a spoken welcome introduces the page.
import { blueprintLines, compareSale, SALE_RULE, saleText, zeccBlueprint } from './lib/cold-storage';
import { bold, bulletLine, byId, el, fieldValue, linkSitePaths, onPress, onUserChange, publish, readNumberField, speak, whenParsed } from './lib/ui/village-ui';

const WELCOME =
  'शून्य ऊर्जा शीतगृह कॅल्क्युलेटर मध्ये आपले स्वागत आहे. विजेविना चालणाऱ्या दुहेरी विटांच्या शीतगृहामुळे तापमान १० ते १५ अंशांनी कमी राहते, ज्यामुळे टोमॅटो आणि मिरचीचे आयुष्य तीन पटीने वाढते आणि कवडीमोल भावात विक्री टळते.';

/**
 * Builds the bold first line that both result boxes share.
 */
function heading(text: string): HTMLElement {
  const node = el('div', '');
  node.append(bold(text));
  return node;
}

function calculateZECC(): void {
  const plan = blueprintLines(zeccBlueprint(fieldValue('zecc-capacity')));
  // The heading and lines go in together in place of the old ones, so a new capacity leaves
  // nothing of the former blueprint. Lines with a bold part get the longer form, with an empty
  // tail when none is given.
  byId('zecc-blueprint').replaceChildren(
    heading(plan.heading),
    ...plan.lines.map((line) => (line.bold ? bulletLine(line.title, line.text, bold(line.bold), line.after ?? '') : bulletLine(line.title, line.text))),
  );
}

function calcArbitrage(): void {
  // The three numbers are passed by position as quantity, today's rate and later rate. Swapping
  // them would still compile, so keep the order in step with compareSale.
  const sale = saleText(
    compareSale(readNumberField('distress-qty', SALE_RULE), readNumberField('today-rate', SALE_RULE), readNumberField('future-rate', SALE_RULE)),
  );
  const box = byId('arbitrage-result');
  // The whole class attribute is rewritten, so a sale that turns from gain to loss drops
  // alert-success when it takes alert-danger.
  box.className = `alert-box ${sale.positive ? 'alert-success' : 'alert-danger'}`;
  box.replaceChildren(heading(sale.heading), ...sale.lines.map((line) => bulletLine(line.title, line.text)));
}

function speakZECCIntro(): void {
  speak(WELCOME);
}

publish({ calculateZECC, calcArbitrage, speakZECCIntro });

whenParsed(() => {
  linkSitePaths();
  onUserChange(byId('zecc-capacity'), 'change', calculateZECC);
  onUserChange(byId('brick-type'), 'change', calculateZECC);
  for (const id of ['distress-qty', 'today-rate', 'future-rate']) onUserChange(byId(id), 'input', calcArbitrage);
  onPress(byId('btn-zecc-intro'), speakZECCIntro);
  // Both boxes get their first content here.
  calculateZECC();
  calcArbitrage();
});
