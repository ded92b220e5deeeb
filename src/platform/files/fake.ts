import type { FileDownloads } from './types';

/** Records what was downloaded and opened; `fail` makes the next downloads fail. */
export class FakeFileDownloads implements FileDownloads {
  readonly opened: { url: string; fileName: string }[] = [];
  permissionAsked = 0;
  fail = false;

  async requestStoragePermission(): Promise<void> {
    this.permissionAsked += 1;
  }

  async downloadAndOpen(url: string, fileName: string): Promise<boolean> {
    if (this.fail) return false;
    this.opened.push({ url, fileName });
    return true;
  }
}
