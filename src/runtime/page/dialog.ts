// The layer's window-modal dialog: the page of a small window drawn over the
// window whose page or guest asked. It shows one request (an alert, confirm or
// prompt of a page, or a message box of the host process) and resolves with
// the button the user pressed and the text typed. Every text arrives as data
// and is shown as text.

interface DialogRequest {
  title: string;
  message: string;
  detail: string;
  buttons: string[];
  defaultId: number;
  cancelId: number;
  /** Present for a prompt: the text field's first value. */
  prompt: string | null;
}
interface DialogAnswer {
  button: number;
  text: string;
}

const STYLE = `
  :root { color-scheme: light dark; font: 14px/1.45 system-ui, sans-serif; }
  body { margin: 0; padding: 18px 20px 16px; display: flex; flex-direction: column; gap: 10px; min-height: calc(100vh - 34px); box-sizing: border-box; }
  h1 { font-size: 13px; font-weight: 600; margin: 0; opacity: .75; overflow-wrap: anywhere; }
  p { margin: 0; white-space: pre-wrap; overflow-wrap: anywhere; max-height: 40vh; overflow: auto; }
  .detail { opacity: .8; font-size: 13px; }
  input { font: inherit; padding: 6px 8px; }
  .buttons { display: flex; justify-content: flex-end; gap: 8px; margin-top: auto; }
  button { font: inherit; padding: 6px 16px; min-width: 76px; }
`;

function show(request: DialogRequest): Promise<DialogAnswer> {
  document.title = request.title;
  const style = document.createElement('style');
  style.textContent = STYLE;
  document.head.append(style);

  const title = document.createElement('h1');
  title.textContent = request.title;
  const message = document.createElement('p');
  message.className = 'message';
  message.textContent = request.message;
  document.body.replaceChildren(title, message);
  if (request.detail) {
    const detail = document.createElement('p');
    detail.className = 'detail';
    detail.textContent = request.detail;
    document.body.append(detail);
  }
  let field: HTMLInputElement | null = null;
  if (request.prompt !== null) {
    field = document.createElement('input');
    field.type = 'text';
    field.value = request.prompt;
    document.body.append(field);
  }
  const row = document.createElement('div');
  row.className = 'buttons';
  document.body.append(row);

  return new Promise((resolve) => {
    let done = false;
    const answer = (button: number) => {
      if (done) return;
      done = true;
      resolve({ button, text: field?.value ?? '' });
    };
    request.buttons.forEach((label, index) => {
      const b = document.createElement('button');
      b.type = 'button';
      b.textContent = label;
      b.dataset.button = String(index);
      b.addEventListener('click', (e) => e.isTrusted && answer(index));
      row.append(b);
    });
    document.addEventListener('keydown', (e) => {
      if (!e.isTrusted) return;
      if (e.key === 'Escape') answer(request.cancelId);
      else if (e.key === 'Enter') answer(request.defaultId);
    });
    (field ?? row.querySelectorAll('button')[request.defaultId] ?? row.querySelector('button'))?.focus();
  });
}

(window as unknown as { __talvoDialog: typeof show }).__talvoDialog = show;
