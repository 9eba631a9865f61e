// Small element builders for the shell's feature panels. Texts always go in
// as text nodes.

export function el<K extends keyof HTMLElementTagNameMap>(tag: K, className = '', text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

/** A button that runs `action` on trusted clicks only. */
export function pressButton(label: string, action: () => void, className = ''): HTMLButtonElement {
  const button = el('button', className, label);
  button.type = 'button';
  onPress(button, action);
  return button;
}

export function onPress(node: HTMLElement, action: (event: MouseEvent) => void): void {
  node.addEventListener('click', (e) => {
    if (e.isTrusted) action(e);
  });
}

/** Runs of text, the bold ones in `strong`. */
export function segments(parts: readonly (readonly [string, boolean?])[]): DocumentFragment {
  const out = document.createDocumentFragment();
  for (const [text, bold] of parts) out.append(bold ? el('strong', '', text) : document.createTextNode(text));
  return out;
}
