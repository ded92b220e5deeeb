import type { FileDownloads } from './types';

/**
 * The web has no documents folder: the file is fetched, saved by the browser as a download
 * under its name, and shown in a new tab. A file the page may not fetch (another origin
 * without CORS) opens in a new tab from its own address.
 */
export function createFileDownloads(win: Window = window): FileDownloads {
  return {
    requestStoragePermission: async () => undefined,
    downloadAndOpen: async (url, fileName) => {
      let blob: Blob;
      try {
        const answer = await fetch(url);
        if (!answer.ok) return false;
        blob = await answer.blob();
      } catch {
        return win.open(url, '_blank', 'noopener') !== null;
      }
      const objectUrl = URL.createObjectURL(blob);
      const link = win.document.createElement('a');
      link.href = objectUrl;
      link.download = fileName;
      link.rel = 'noopener';
      win.document.body.appendChild(link);
      link.click();
      link.remove();
      win.open(objectUrl, '_blank');
      // the tab and the download hold their own references by then
      win.setTimeout(() => URL.revokeObjectURL(objectUrl), 60_000);
      return true;
    },
  } satisfies FileDownloads;
}
