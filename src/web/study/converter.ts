// The land and metric unit converter: one typed value in one unit, six figures.
import { convertLand, isLandUnit, landLang, UNIT_LABELS, type LandFigures } from './lib/land-units';
import { byId, fillSelect, onUserChange } from './lib/study-page';

// Figure boxes by field of the result.
const OUTPUTS: readonly (readonly [keyof LandFigures, string])[] = [
  ['guntha', 'valGuntha'],
  ['acre', 'valAcre'],
  ['bigha', 'valBigha'],
  ['hectare', 'valHectare'],
  ['sqft', 'valSqft'],
  ['sqm', 'valSqm'],
];

const input = byId<HTMLInputElement>('landInput');
const unitSelect = byId<HTMLSelectElement>('unitSelect');

/** The page language: the translation object's, else the stored choice, else Marathi. */
function pageLang(): string {
  const current = (window as { TALVO_I18N?: { currentLang?: unknown } }).TALVO_I18N?.currentLang;
  if (typeof current === 'string') return current;
  try {
    return localStorage.getItem('talvo_lang') ?? 'mr';
  } catch {
    return 'mr';
  }
}

function calculate(): void {
  const unit = isLandUnit(unitSelect.value) ? unitSelect.value : 'acre';
  const result = convertLand(input.value, unit, navigator.language, landLang(pageLang()));
  byId('land-status').textContent = result.ok ? '' : result.message;
  input.setAttribute('aria-invalid', String(!result.ok));
  for (const [field, id] of OUTPUTS) byId(id).textContent = result.ok ? result.figures[field] : '';
}

fillSelect(unitSelect, UNIT_LABELS, 'acre');
onUserChange(input, 'input', calculate);
onUserChange(unitSelect, 'change', calculate);
calculate();
