// The tab record and the guest view element as the shell sees them.

/** The operations of a guest view that the shell calls. */
export interface GuestView extends HTMLElement {
  src: string;
  getURL(): string;
  getTitle(): string;
  canGoBack(): boolean;
  canGoForward(): boolean;
  isLoading(): boolean;
  goBack(): void;
  goForward(): void;
  reload(): void;
  stop(): void;
  loadURL(url: string): Promise<void>;
  executeJavaScript(code: string): Promise<unknown>;
  setAudioMuted(muted: boolean): void;
  isAudioMuted(): boolean;
  downloadURL(url: string): void;
  getWebContentsId(): number;
}

export interface TabRecord {
  id: number;
  url: string;
  title: string;
  webview: GuestView;
  tabEl: HTMLElement;
  isGhost: boolean;
  isStudy: boolean;
  isKrishi: boolean;
  space: string;
  favicon?: string;
  isSnoozed?: boolean;
}

/** The view's current address, or null before it can report one. */
export function viewAddress(view: GuestView): string | null {
  try {
    const url = view.getURL();
    return typeof url === 'string' && url ? url : null;
  } catch {
    return null;
  }
}
