// The web app hooks of a served page: the manifest link and the offline
// worker. Only http(s) pages of the deployment take them; a `file:` page has
// neither.

export const WORKER_PATH = '/talvo/sw.js';
export const WORKER_SCOPE = '/talvo/';
export const MANIFEST_PATH = '/talvo/manifest.json';

/**
 * Links the web app manifest (once) and registers the offline worker. Call
 * when the document has been parsed; a failed registration is only logged.
 */
export function installWebApp(doc: Document = document): void {
  const location = doc.defaultView?.location;
  if (!location || (location.protocol !== 'http:' && location.protocol !== 'https:')) return;
  if (!doc.querySelector('link[rel="manifest"]')) {
    const link = doc.createElement('link');
    link.rel = 'manifest';
    link.href = MANIFEST_PATH;
    doc.head.append(link);
  }
  const workers = doc.defaultView?.navigator.serviceWorker;
  if (!workers) return;
  workers.register(WORKER_PATH, { scope: WORKER_SCOPE }).catch((err: unknown) => console.warn('SW reg failed:', err));
}
