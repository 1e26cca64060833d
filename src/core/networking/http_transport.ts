import { RequestError, type RequestErrorKind, type SentRequest } from './request_error';

export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  /** Absolute address, query included. */
  url: string;
  headers: Record<string, string>;
  /** A plain value is sent as JSON; FormData and Blob bodies go as they are. */
  body?: unknown;
  timeoutMs: number;
  responseType: 'json' | 'blob';
  signal?: AbortSignal;
  onUploadProgress?: (fraction: number) => void;
  /** Called once the request has left. */
  onSent?: () => void;
}

/**
 * One HTTP exchange over XMLHttpRequest, which gives time-outs, cancellation, blob answers and
 * upload progress without a library in the first screen's download. Statuses outside 200 to
 * 299, time-outs, connection failures and cancellations reject with a RequestError.
 */
export function sendHttp(request: HttpRequest): Promise<unknown> {
  const sent: SentRequest = {
    method: request.method,
    url: request.url,
    headers: { ...request.headers },
  };
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    const fail = (kind: RequestErrorKind, cause?: unknown) => {
      request.signal?.removeEventListener('abort', onAbort);
      reject(new RequestError(kind, sent, undefined, { cause }));
    };
    const onAbort = () => xhr.abort();

    xhr.open(request.method, request.url);
    xhr.timeout = request.timeoutMs;
    xhr.responseType = request.responseType === 'blob' ? 'blob' : 'text';
    const body = encodeBody(request.body, sent.headers);
    for (const [name, value] of Object.entries(sent.headers)) xhr.setRequestHeader(name, value);
    if (request.onUploadProgress) {
      const report = request.onUploadProgress;
      xhr.upload.onprogress = (event) =>
        report(event.lengthComputable ? event.loaded / event.total : 0);
    }

    xhr.onload = () => {
      request.signal?.removeEventListener('abort', onAbort);
      const ok = xhr.status >= 200 && xhr.status < 300;
      decodeBody(xhr, ok && request.responseType === 'blob').then(
        (decoded) => {
          if (ok) resolve(decoded);
          else reject(new RequestError('badResponse', sent, { status: xhr.status, body: decoded }));
        },
        (error: unknown) => reject(new RequestError('other', sent, undefined, { cause: error })),
      );
    };
    xhr.ontimeout = () => fail('timeout');
    xhr.onerror = () => fail('connectionError');
    xhr.onabort = () => fail('cancelled');

    if (request.signal?.aborted) {
      fail('cancelled', request.signal.reason);
      return;
    }
    request.signal?.addEventListener('abort', onAbort);
    xhr.send(body);
    request.onSent?.();
  });
}

function encodeBody(body: unknown, headers: Record<string, string>): XMLHttpRequestBodyInit | null {
  if (body === undefined) return null;
  if (body instanceof FormData || body instanceof Blob) return body;
  headers['Content-Type'] = 'application/json';
  return JSON.stringify(body);
}

async function decodeBody(xhr: XMLHttpRequest, asBlob: boolean): Promise<unknown> {
  if (asBlob) return xhr.response as Blob;
  // An error answer to a blob request still carries a JSON message worth reading.
  const text =
    xhr.responseType === 'blob'
      ? await (xhr.response as Blob).text()
      : (xhr.responseText as string);
  if (text === '') return undefined;
  const contentType = xhr.getResponseHeader('Content-Type') ?? '';
  return contentType.includes('json') ? (JSON.parse(text) as unknown) : text;
}

/** The address of a path under the base URL, with the query's defined values. */
export function buildUrl(
  baseUrl: string,
  path: string,
  query?: Record<string, string | number | boolean | undefined>,
): string {
  const url = new URL(baseUrl.replace(/\/$/, '') + path);
  for (const [name, value] of Object.entries(query ?? {})) {
    if (value !== undefined) url.searchParams.set(name, String(value));
  }
  return url.toString();
}
