import { getContentUriAsync } from 'expo-file-system/legacy';
import { startActivityAsync } from 'expo-intent-launcher';
import { PermissionsAndroid } from 'react-native';

import { downloadToDocuments, mimeTypeOf } from './native';
import type { FileDownloads } from './types';

// Intent.FLAG_GRANT_READ_URI_PERMISSION: the viewer may read our content URI.
const GRANT_READ = 1;

/** Android: other apps cannot read a file:// path of ours, so the viewer gets a content URI. */
export function createFileDownloads(): FileDownloads {
  return {
    requestStoragePermission: async () => {
      try {
        await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE);
      } catch {
        // the downloads go to the app's own folder and do not depend on it
      }
    },
    downloadAndOpen: async (url, fileName) => {
      try {
        const uri = await downloadToDocuments(url, fileName);
        const contentUri = await getContentUriAsync(uri);
        await startActivityAsync('android.intent.action.VIEW', {
          data: contentUri,
          flags: GRANT_READ,
          type: mimeTypeOf(fileName),
        });
        return true;
      } catch {
        return false;
      }
    },
  } satisfies FileDownloads;
}
