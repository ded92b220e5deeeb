import type { Notices } from './types';

export class RecordingNotices implements Notices {
  readonly shown: string[] = [];
  show(text: string, detail?: string): void {
    this.shown.push(detail === undefined ? text : `${text}\n${detail}`);
  }
}
