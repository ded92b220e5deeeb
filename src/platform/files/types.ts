/** Report files: saved in the app's private documents folder and opened in the system's viewer. */
export interface FileDownloads {
  /** Android asks for the storage permission once; the answer changes nothing here. */
  requestStoragePermission(): Promise<void>;
  /**
   * Downloads `url` to the documents folder as `fileName` (a plain name, overwriting an earlier
   * file of that name) and opens it. Resolves false when the download or the opening failed.
   */
  downloadAndOpen(url: string, fileName: string): Promise<boolean>;
}
