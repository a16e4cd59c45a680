/**
 * The HTTP client port: what the app's web API calls need. Adapters: `browser/` (over `fetch`, also used in
 * Node), `capacitor/` later.
 *
 * Time-outs: the connect time-out bounds the time until the response headers arrive, the receive time-out
 * the time from the headers to the whole body. A request that sends a body and has a send time-out may take
 * connect + send time-out until the headers arrive.
 *
 * A status outside 200–299 fails with an {@link HttpError} of kind `badStatus`; other 2xx statuses are
 * returned, so callers that need exactly 200 check it themselves.
 *
 * Bodies are bounded: a response body longer than `maxResponseBytes` (by default
 * {@link DEFAULT_MAX_RESPONSE_BYTES} for JSON and text, unbounded for bytes) fails with kind `badResponse`
 * without being held whole, and so does one whose content type does not start with `acceptContentType`.
 */

/** The default limit of a JSON or text response body: 1 MiB. */
export const DEFAULT_MAX_RESPONSE_BYTES = 1 << 20;

/** What the response body is turned into. */
export type HttpResponseType = 'json' | 'text' | 'bytes';

/** One file of a multipart upload. */
export interface HttpMultipartFile {
  readonly field: string;
  readonly fileName: string;
  readonly bytes: Uint8Array;
  /** "application/octet-stream" when absent. */
  readonly contentType?: string;
}

/** A request body. */
export type HttpBody =
  | { readonly kind: 'json'; readonly value: unknown }
  | { readonly kind: 'text'; readonly value: string; readonly contentType?: string }
  | {
      readonly kind: 'multipart';
      /** Text fields, sent in this order before the files. */
      readonly fields: readonly (readonly [name: string, value: string])[];
      readonly files: readonly HttpMultipartFile[];
    };

/** One request. */
export interface HttpRequest {
  readonly method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** An absolute http(s) URL; `query` is appended to it. */
  readonly url: string;
  /** Query parameters, appended in insertion order (after any the URL already holds). */
  readonly query?: Readonly<Record<string, string>>;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: HttpBody;
  /** "json" when absent. */
  readonly responseType?: HttpResponseType;
  /** Milliseconds; no limit when absent. */
  readonly connectTimeoutMs?: number;
  readonly receiveTimeoutMs?: number;
  readonly sendTimeoutMs?: number;
  /** The most bytes the response body may have; see the module's note for the default. */
  readonly maxResponseBytes?: number;
  /** A content type the response must have, as a lower-case prefix ("image/"); any when absent. */
  readonly acceptContentType?: string;
  /** Called with bytes sent so far and the total (> 0) while a body goes out; may be coarse. */
  readonly onSendProgress?: (sent: number, total: number) => void;
  /** Aborting fails the request with kind `cancelled`. */
  readonly signal?: AbortSignal;
}

/** A response with a 2xx status. */
export interface HttpResponse<T = unknown> {
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  /**
   * The body as asked for: `json` gives the parsed value, or `null` for an empty body; `text` a string;
   * `bytes` a Uint8Array.
   */
  readonly body: T;
}

/** Why a request failed. */
export type HttpErrorKind =
  | 'connectTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  /** No connection, refused, reset, DNS failure, or a URL that cannot be requested. */
  | 'network'
  /** A status outside 200–299; `status` holds it and `body` the text of the body when it could be read. */
  | 'badStatus'
  /** A body that could not be read as the response type asked for (not JSON, too long, a wrong content type). */
  | 'badResponse'
  | 'cancelled';

/** A failed request. */
export class HttpError extends Error {
  constructor(
    readonly kind: HttpErrorKind,
    message: string,
    readonly status: number | null = null,
    readonly body: string | null = null,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'HttpError';
  }

  /** True for the three time-out kinds. */
  get isTimeout(): boolean {
    return this.kind === 'connectTimeout' || this.kind === 'sendTimeout' || this.kind === 'receiveTimeout';
  }

  override toString(): string {
    return `HttpError(${this.kind}${this.status === null ? '' : ` ${this.status}`}): ${this.message}`;
  }
}

/** The body limit of a request: its own, else the default for its response type. */
export function responseLimitOf(request: HttpRequest): number | null {
  if (request.maxResponseBytes !== undefined) return request.maxResponseBytes;
  return (request.responseType ?? 'json') === 'bytes' ? null : DEFAULT_MAX_RESPONSE_BYTES;
}

/** Whether a response's content type is the one asked for (always, when none is asked for). */
export function acceptsContentType(request: HttpRequest, contentType: string | null | undefined): boolean {
  const wanted = request.acceptContentType;
  if (wanted === undefined) return true;
  return (contentType ?? '').trim().toLowerCase().startsWith(wanted.toLowerCase());
}

/** The HTTP client. */
export interface HttpClient {
  send<T = unknown>(request: HttpRequest): Promise<HttpResponse<T>>;
}

/** The request URL with its query appended, as the adapter sends it. */
export function buildRequestUrl(url: string, query?: Readonly<Record<string, string>>): string {
  const full = new URL(url);
  for (const [key, value] of Object.entries(query ?? {})) full.searchParams.append(key, value);
  return full.href;
}
