/*
 * Downloads a file into the documents folder, then passes its saved path and type to the system
 * sheet.
 */
import * as Sharing from 'expo-sharing';

import { downloadToDocuments, mimeTypeOf } from './native';
import type { FileDownloads } from './types';

/** iOS: the system's preview and open-in sheet shows the saved file. */
export function createFileDownloads(): FileDownloads {
  return {
    requestStoragePermission: async () => undefined,
    downloadAndOpen: async (url, fileName) => {
      try {
        const uri = await downloadToDocuments(url, fileName);
        await Sharing.shareAsync(uri, { mimeType: mimeTypeOf(fileName), UTI: undefined });
        return true;
      } catch {
        // A throw from the download or from the sheet ends here, so callers get false, not a
        // rejection.
        return false;
      }
    },
  } satisfies FileDownloads;
}
