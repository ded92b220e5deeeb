/*
 * An HTTP client that keeps its requests in order and answers through a replaceable function, plus
 * a reachability check with a settable flag. Without a responder it answers status 200 with a
 * success envelope whose data is null.
 */
import type { HttpClient, HttpRequest, HttpResponse, Reachability } from './types';

type Responder = (req: HttpRequest) => HttpResponse | Promise<HttpResponse>;

/** Records every request and answers from a routing function (or a queue of replies). */
export class RecordingHttp implements HttpClient {
  readonly requests: HttpRequest[] = [];
  private responder: Responder;

  constructor(responder?: Responder) {
    this.responder = responder ?? (() => json({ success: true, message: '', data: null }));
  }

  respondWith(responder: Responder): void {
    this.responder = responder;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    // Recorded before the responder runs, so a request whose answer fails is still listed.
    this.requests.push(request);
    return this.responder(request);
  }

  /**
   * Undefined until something is sent.
   */
  get last(): HttpRequest | undefined {
    return this.requests[this.requests.length - 1];
  }
}

export function json(value: unknown, status = 200): HttpResponse {
  return { status, text: JSON.stringify(value) };
}

export class FakeReachability implements Reachability {
  constructor(public connected = true) {}
  async isConnected(): Promise<boolean> {
    return this.connected;
  }
}
