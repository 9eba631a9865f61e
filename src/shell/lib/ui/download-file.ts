// Saves a file made in the shell page as an ordinary download: the engine
// hands it to the host's download hook (downloads folder, a free name, the
// tray), like any page's download.
export function downloadBlob(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.hidden = true;
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The engine has read the address once the download began.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
