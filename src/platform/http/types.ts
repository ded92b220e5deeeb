export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  headers: Record<string, string>;
  /** JSON text, or multipart form data */
  body?: string | FormData;
}

export interface HttpResponse {
  status: number;
  text: string;
}

/** Sends one request; rejects only when the request fails in transport. */
export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}

export interface Reachability {
  isConnected(): Promise<boolean>;
}
