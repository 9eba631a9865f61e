// The borewell recharge page: the yearly recharge of a catchment (also in
// tankers) and the daily pumping hours of a drip crop, each box recomputed
// from its own inputs; a spoken welcome introduces the page.
import { CATCHMENT_AREA_RULE, CROP_AREA_RULE, pumpHours, pumpHoursLines, rechargeEstimate, rechargeText } from './lib/borewell-recharge';
import { bold, bulletLine, byId, el, fieldValue, linkSitePaths, onPress, onUserChange, publish, readNumberField, speak, whenParsed } from './lib/ui/village-ui';

const WELCOME =
  'बोअरवेल पुनर्भरण जलशास्त्रामध्ये आपले स्वागत आहे. पावसाचे पाणी योग्य गाळणी करून बोअरवेलमध्ये सोडल्याने दरवर्षी लाखो लिटर भूजल साठा वाढतो आणि उन्हाळ्यात बोअरवेल कोरडी पडत नाही.';

/**
 * Reads the three fields afresh on each call and keeps no result between calls. The area goes
 * through readNumberField with its rule, while the catchment type and the rain are handed on as
 * the fields hold them.
 */
function calcRecharge(): void {
  const text = rechargeText(rechargeEstimate(fieldValue('catchment-type'), readNumberField('catchment-area', CATCHMENT_AREA_RULE), fieldValue('rain-mm')));
  const heading = el('div', '');
  heading.append(bold(text.heading));
  // Replacing all children at once means a recalculation never leaves lines of the previous answer
  // in the box.
  byId('recharge-volume-result').replaceChildren(
    heading,
    bulletLine(text.saved.title, text.saved.before, bold(text.saved.bold), text.saved.after),
    bulletLine(text.level.title, text.level.text),
  );
}

function calcPumpHours(): void {
  const lines = pumpHoursLines(pumpHours(fieldValue('water-inch'), readNumberField('crop-acre', CROP_AREA_RULE)));
  const heading = el('div', '');
  heading.append(bold('💧 सिंचन नियोजन निकाल:'));
  // A line with a bold part is built as title, text, bold part and tail, a missing tail becoming
  // an empty string. An absent or empty bold part gives the short form with title and text.
  byId('pump-hours-result').replaceChildren(
    heading,
    ...lines.map((line) => (line.bold ? bulletLine(line.title, line.text, bold(line.bold), line.after ?? '') : bulletLine(line.title, line.text))),
  );
}

function speakBorewellIntro(): void {
  speak(WELCOME);
}

publish({ calcRecharge, calcPumpHours, speakBorewellIntro });

whenParsed(() => {
  linkSitePaths();
  onUserChange(byId('catchment-type'), 'change', calcRecharge);
  onUserChange(byId('rain-mm'), 'change', calcRecharge);
  onUserChange(byId('catchment-area'), 'input', calcRecharge);
  onUserChange(byId('water-inch'), 'change', calcPumpHours);
  onUserChange(byId('crop-acre'), 'input', calcPumpHours);
  onPress(byId('btn-borewell-intro'), speakBorewellIntro);
  // The listeners above answer later changes, so both boxes are filled once here from the values
  // the fields start with.
  calcRecharge();
  calcPumpHours();
});
