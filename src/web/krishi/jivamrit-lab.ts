// The organic input lab page: one of six recipes from lib/bio-recipes.ts,
// scaled to one, two, five or ten drums or acres, with its steps and field
// use; shared on WhatsApp, read aloud or sent as a QR code.
import { readPageSettings } from '../lib/page-settings';
import { BIO_SITE_PATH, bioAddress, bioFactor, bioRecipe, bioSpeech, bioWhatsApp, scaleRecipe } from './lib/bio-recipes';
import { whatsAppLink } from './lib/share';
import { siteAbsoluteAddress } from './lib/site-address';
import { encodeText, openInNewWindow } from './lib/ui/dom';
import { byId, el, fillSiteLinks, onPress, onUserEdit, pageGlobals, whenParsed } from './lib/ui/tool-ui';

/**
 * What the share, voice and QR actions need from the last calculation. They read this and not the
 * form, so they match the recipe on display.
 */
interface CurrentRecipe {
  formKey: string;
  title: string;
  scale: number;
  usage: string;
}

/**
 * Null until the first calculation, and the three sharing actions return without effect while it
 * is.
 */
let currentRecipe: CurrentRecipe | null = null;

/**
 * A function and not a constant, so the address and settings are looked up for each share.
 */
const pageAddress = () => siteAbsoluteAddress(BIO_SITE_PATH, location.href, readPageSettings());

/**
 * Reads both selects, redraws the title, ingredients, steps and usage, then records the result.
 * Old rows are replaced, so repeated runs do not pile up.
 */
function calculateBioFormula(): void {
  const { key, recipe } = bioRecipe(byId<HTMLSelectElement>('bio-formula').value);
  const factor = bioFactor(byId<HTMLSelectElement>('bio-scale').value);
  byId('res-formula-title').textContent = `${recipe.title} (${factor} पट प्रमाण)`;
  byId('ingredient-list').replaceChildren(
    ...scaleRecipe(recipe, factor).map((i) => {
      const row = el('div', 'bio-ingredient');
      row.append(el('span', '', `🌿 ${i.name}`), el('span', 'bio-amount', `${i.amount} ${i.unit}`));
      return row;
    }),
  );
  byId('steps-container').replaceChildren(
    ...recipe.steps.map((s) => {
      const box = el('div', 'bio-step');
      // A plain string given to append becomes a text node, so the step text is not parsed as
      // markup.
      box.append(el('strong', '', s.label), ` ${s.text}`);
      return box;
    }),
  );
  byId('res-usage').textContent = recipe.usage;
  // Stores the key and factor that the lookups returned, not the raw select values, so the QR
  // address describes the recipe actually shown.
  currentRecipe = { formKey: key, title: recipe.title, scale: factor, usage: recipe.usage };
  byId('recipe-results').hidden = false;
}

function shareBioWhatsApp(): void {
  if (!currentRecipe) return;
  const text = bioWhatsApp(currentRecipe.title, currentRecipe.scale, currentRecipe.usage, pageAddress());
  // The message is encoded before it goes into the link, which keeps its spaces and line breaks
  // from breaking the address.
  openInNewWindow(whatsAppLink(readPageSettings().whatsappSend, encodeText(text)));
}

function readBioAudio(): void {
  if (!currentRecipe) return;
  // The speech helper is a page global looked up at the press. If it is absent, the optional call
  // skips quietly.
  pageGlobals.talvoSpeak?.(bioSpeech(currentRecipe.title, currentRecipe.usage), 'mr-IN', byId('btn-bio-audio'));
}

function shareBioQR(): void {
  if (!currentRecipe) return;
  pageGlobals.talvoShowQRModal?.({
    title: `${currentRecipe.title} सेंद्रिय कृती`,
    payload: bioAddress(pageAddress(), currentRecipe.formKey, currentRecipe.scale),
    subtitle: 'सेंद्रिय निविष्ठा प्रमाण व वापर कृती',
  });
}

function wireControls(): void {
  onUserEdit(byId('bio-formula'), ['change'], calculateBioFormula);
  onUserEdit(byId('bio-scale'), ['change'], calculateBioFormula);
  onPress(byId('btn-bio-go'), calculateBioFormula);
  onPress(byId('btn-bio-wa'), shareBioWhatsApp);
  onPress(byId('btn-bio-listen'), readBioAudio);
  onPress(byId('btn-bio-qr'), shareBioQR);
}

Object.assign(pageGlobals, { calculateBioFormula, shareBioWhatsApp, readBioAudio, shareBioQR });
// The getter gives other scripts the latest recipe object. Each calculation assigns a new one, so
// a copied reference would go stale.
Object.defineProperty(pageGlobals, 'currentRecipe', { get: () => currentRecipe, configurable: true });

wireControls();
whenParsed(() => {
  fillSiteLinks();
  // The first calculation runs without a press, so a recipe is on display and the sharing buttons
  // have something to send.
  calculateBioFormula();
});
