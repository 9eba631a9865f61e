// Small DOM helpers shared by the library's page pieces.

export function readStored(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

/** Stores a value; false when the store refused it. */
export function writeStored(key: string, value: string): boolean {
  try {
    localStorage.setItem(key, value);
    return true;
  } catch {
    return false;
  }
}

export function el<K extends keyof HTMLElementTagNameMap>(tag: K, className = '', text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

export function button(className: string, text: string, action: () => void): HTMLButtonElement {
  const node = el('button', className, text);
  node.type = 'button';
  onPress(node, action);
  return node;
}

/** Only the user's own presses act; clicks made by page script are ignored. */
export function onPress(node: EventTarget, action: (event: Event) => void): void {
  node.addEventListener('click', (event) => {
    if (event.isTrusted) action(event);
  });
}

/** Percent-encodes a text as a URI component; lone surrogates become U+FFFD rather than throwing. */
export function encodeText(text: string): string {
  return encodeURIComponent(text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD'));
}

export function openInNewWindow(address: string): void {
  window.open(address, '_blank', 'noopener');
}
