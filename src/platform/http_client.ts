export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers?: Record<string, string>;
  body?: string | FormData;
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
    });
    return { status: response.status, body: await response.text(), headers: headersOf(response) };
  }

  async getBytes(url: string, headers?: Record<string, string>): Promise<HttpBytesResponse> {
    const response = await fetch(url, { headers });
    const bytes = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, bytes, headers: headersOf(response) };
  }
}

function headersOf(response: Response): Record<string, string> {
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name] = value;
  });
  return headers;
}
