/*
 * Records toasts and alerts as plain strings in the order they were raised, so a test can compare
 * them without timers or a host.
 */
import type { Notices } from './types';

export class RecordingNotices implements Notices {
  readonly shown: string[] = [];
  /** alerts as "title" or "title: message" */
  readonly alerts: string[] = [];
  alert(title: string, message?: string): void {
    this.alerts.push(message === undefined || message === '' ? title : `${title}: ${message}`);
  }
  show(text: string, detail?: string): void {
    this.shown.push(detail === undefined ? text : `${text}\n${detail}`);
  }
}
