// The cattle ration balancer page: the daily feeding sheet of one milch
// animal, recomputed on every change, printed or sent as a WhatsApp text.
// The script stands after the markup and computes as soon as it runs.
import { RATION_RULES, RATION_SITE_PATH, rationRows, rationSheet, rationWhatsAppLines, totalDmText, type RationInputs } from './lib/cattle-ration';
import { byId, el, fieldValue, linkSitePaths, onPress, onUserChange, publish, readNumberField, shareOnWhatsApp, siteAddress } from './lib/ui/village-ui';

/**
 * Both the table and the WhatsApp message take their inputs from here, so the two are worked out
 * from the same set of fields.
 */
function readInputs(): RationInputs {
  return {
    species: fieldValue('species'),
    bodyWeight: readNumberField('bodyWeight', RATION_RULES.bodyWeight),
    milkYield: readNumberField('milkYield', RATION_RULES.milkYield),
    milkFat: readNumberField('milkFat', RATION_RULES.milkFat),
    pregnancy: fieldValue('pregnancy'),
  };
}

function calculateRation(): void {
  const sheet = rationSheet(readInputs());
  byId('total-dm').textContent = totalDmText(sheet);
  byId('ration-body').replaceChildren(
    ...rationRows(sheet).map((row) => {
      const tr = el('tr', '');
      const what = el('td', '');
      what.append(el('strong', '', row.component));
      // The small example text is added just for rows that have one, which avoids an empty element
      // in the cell.
      if (row.example) what.append(el('small', '', row.example));
      tr.append(what, el('td', '', row.quantity), el('td', '', row.importance));
      return tr;
    }),
  );
}

function shareWhatsApp(): void {
  const inputs = readInputs();
  const species = byId<HTMLSelectElement>('species');
  // Takes the visible text of the chosen option, not its value, for the message. With nothing
  // selected the label is empty.
  const label = species.selectedOptions[0]?.textContent ?? '';
  // The sheet is computed again from the inputs just read, so the message does not depend on what
  // the table shows.
  shareOnWhatsApp(rationWhatsAppLines(label, inputs, rationSheet(inputs), siteAddress(RATION_SITE_PATH)).join('\n'));
}

publish({ calculateRation, shareWhatsApp });

for (const id of ['species', 'pregnancy', 'fodderType']) onUserChange(byId(id), 'change', calculateRation);
// Number fields recalculate while the user types; the selects above wait for a change.
for (const id of ['bodyWeight', 'milkYield', 'milkFat']) onUserChange(byId(id), 'input', calculateRation);
onPress(byId('btn-ration-print'), () => window.print());
onPress(byId('btn-ration-wa'), shareWhatsApp);
linkSitePaths();
// Fills the table once from the starting values.
calculateRation();
