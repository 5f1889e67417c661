export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers?: Record<string, string>;
  body?: string | FormData;
  /** Whether the platform's own cookie store may add and keep cookies ("omit" where the app carries them). */
  credentials?: RequestCredentials;
}

export interface HttpResponse {
  status: number;
  body: string;
  headers: Record<string, string>;
}

/** An answer whose body is kept as bytes (images), not decoded as text. */
export interface HttpBytesResponse {
  status: number;
  bytes: Uint8Array;
  headers: Record<string, string>;
}

/** Plain HTTP requests whose whole answer body is read at once, as text or as bytes. */
export abstract class HttpClient {
  abstract send(request: HttpRequest): Promise<HttpResponse>;
  abstract getBytes(url: string, headers?: Record<string, string>): Promise<HttpBytesResponse>;

  get(url: string, headers?: Record<string, string>): Promise<HttpResponse> {
    return this.send({ method: 'GET', url, headers });
  }
  post(url: string, body?: string | FormData, headers?: Record<string, string>): Promise<HttpResponse> {
    return this.send({ method: 'POST', url, headers, body });
  }
  put(url: string, body?: string | FormData, headers?: Record<string, string>): Promise<HttpResponse> {
    return this.send({ method: 'PUT', url, headers, body });
  }
  delete(url: string, headers?: Record<string, string>): Promise<HttpResponse> {
    return this.send({ method: 'DELETE', url, headers });
  }
}

/** The same `fetch` serves the device, the web and Node. */
export class FetchHttpClient extends HttpClient {
  async send(request: HttpRequest): Promise<HttpResponse> {
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      credentials: request.credentials,
    });
    return { status: response.status, body: await response.text(), headers: headersOf(response) };
  }

  async getBytes(url: string, headers?: Record<string, string>): Promise<HttpBytesResponse> {
    const response = await fetch(url, { headers });
    const bytes = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, bytes, headers: headersOf(response) };
  }
}

/** A header sent more than once (Set-Cookie) reads as its values joined with ", ", as on the phone. */
function headersOf(response: Response): Record<string, string> {
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name] = name in headers ? `${headers[name]}, ${value}` : value;
  });
  return headers;
}
