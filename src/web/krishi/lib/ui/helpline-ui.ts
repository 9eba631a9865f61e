// The helpline bar: four toll-free numbers in the language stored at call time.
import { DEFAULT_HELPLINE_CONTAINER, HELPLINE_TITLE, KISAN_HELPLINES } from '../helpline';
import { LANG_KEY, marathiDefault } from '../language';
import { el, readStored } from './dom';

/**
 * Builds a new bar and swaps it in for whatever the host held, so a repeat call redraws in the
 * current language instead of adding a second bar. An omitted or empty id falls back to the
 * default container; without a host nothing changes.
 */
export function injectKisanHelplineBar(targetContainerId?: string): void {
  const host = document.getElementById(targetContainerId || DEFAULT_HELPLINE_CONTAINER);
  if (!host) return;
  const lang = marathiDefault(readStored(LANG_KEY));
  const bar = el('div', 'kisan-helpline-bar');
  const list = el('div', 'kisan-helpline-list');
  for (const line of KISAN_HELPLINES) {
    const link = el('a', 'kisan-helpline-pill', line.number);
    link.href = line.href;
    link.append(el('small', '', `(${line.label[lang]})`));
    list.append(link);
  }
  bar.append(el('div', 'kisan-helpline-title', HELPLINE_TITLE[lang]), list);
  host.replaceChildren(bar);
}
