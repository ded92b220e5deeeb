import type { LocationService, PermissionRationale, Position, PositionRequest, PositionResult } from './types';

/** A scripted device: a permission answer and a position (or a failure), with a log of asks. */
export class FakeLocation implements LocationService {
  granted = true;
  /** what `ensurePermission` resolves; follows `granted` unless set */
  permissionAnswer: boolean | undefined;
  result: PositionResult = { kind: 'position', position: { latitude: 24.8607, longitude: 67.0011 } };
  readonly rationales: PermissionRationale[] = [];
  readonly requests: PositionRequest[] = [];
  /** hold the answer until `release()` (a slow fix) */
  hold = false;
  private pending: (() => void)[] = [];

  at(position: Position): this {
    this.result = { kind: 'position', position };
    return this;
  }

  failWith(message: string): this {
    this.result = { kind: 'failed', message };
    return this;
  }

  release(): void {
    const waiting = this.pending;
    this.pending = [];
    waiting.forEach((go) => go());
  }

  async ensurePermission(rationale: PermissionRationale): Promise<boolean> {
    this.rationales.push(rationale);
    return this.permissionAnswer ?? this.granted;
  }

  async hasPermission(): Promise<boolean> {
    return this.granted;
  }

  currentPosition(request: PositionRequest): Promise<PositionResult> {
    this.requests.push(request);
    if (!this.hold) return Promise.resolve(this.result);
    return new Promise((resolve) => this.pending.push(() => resolve(this.result)));
  }
}
