/**
 * The HTTP port over `fetch` (browsers and Node 20). `fetch` has a single abort signal, so the adapter
 * keeps its own timers: the connect time-out runs until the response headers arrive, the receive time-out
 * from then until the whole body is read. Upload progress is coarse: 0 when the body starts, the total once
 * the server has answered.
 */
import { getScheduler } from '../../framework/scheduler';
import type { Scheduler, TimerHandle } from '../clock';
import {
  acceptsContentType,
  buildRequestUrl,
  HttpError,
  responseLimitOf,
  type HttpBody,
  type HttpClient,
  type HttpErrorKind,
  type HttpRequest,
  type HttpResponse,
} from '../http';
import { encodeMultipart } from './multipart-body';

/** Options of {@link FetchHttpClient}. */
export interface FetchHttpClientOptions {
  /** The `fetch` to use; the global one by default. */
  readonly fetch?: typeof fetch;
  /** The timer source; the process-wide scheduler at the time of each request by default. */
  readonly scheduler?: () => Scheduler;
}

interface EncodedBody {
  readonly bytes: Uint8Array<ArrayBuffer>;
  readonly contentType: string;
}

/** Turns a body into bytes with its content type. */
function encodeBody(body: HttpBody): EncodedBody {
  switch (body.kind) {
    case 'json':
      return {
        bytes: new TextEncoder().encode(JSON.stringify(body.value)),
        contentType: 'application/json; charset=utf-8',
      };
    case 'text':
      return {
        bytes: new TextEncoder().encode(body.value),
        contentType: body.contentType ?? 'text/plain; charset=utf-8',
      };
    case 'multipart':
      return encodeMultipart(body.fields, body.files);
  }
}

/** A short description of a fetch failure that names no host or address (those are settings). */
function networkReason(error: unknown): string {
  const cause = (error as { cause?: { code?: unknown } } | null)?.cause;
  if (cause && typeof cause.code === 'string') return cause.code;
  return error instanceof Error ? error.name : 'failed';
}

function headersOf(response: Response): Record<string, string> {
  const headers: Record<string, string> = {};
  response.headers.forEach((value, key) => {
    headers[key.toLowerCase()] = value;
  });
  return headers;
}

/** The HTTP client over `fetch`. */
export class FetchHttpClient implements HttpClient {
  private readonly fetchFn: typeof fetch;
  private readonly scheduler: () => Scheduler;

  constructor(options: FetchHttpClientOptions = {}) {
    this.fetchFn = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.scheduler = options.scheduler ?? getScheduler;
  }

  async send<T = unknown>(request: HttpRequest): Promise<HttpResponse<T>> {
    let url: string;
    try {
      url = buildRequestUrl(request.url, request.query);
    } catch (error) {
      throw new HttpError('network', 'invalid request URL', null, null, { cause: error });
    }
    if (!/^https?:/i.test(url)) throw new HttpError('network', 'only http and https URLs can be requested');

    const scheduler = this.scheduler();
    const controller = new AbortController();
    let abortKind: HttpErrorKind | null = null;
    let timer: TimerHandle | null = null;
    const abortWith = (kind: HttpErrorKind) => {
      if (abortKind) return;
      abortKind = kind;
      controller.abort();
    };
    const arm = (ms: number | undefined, onExpiry: () => void) => {
      scheduler.clearTimeout(timer);
      timer = ms === undefined ? null : scheduler.setTimeout(onExpiry, ms);
    };
    const onCallerAbort = () => abortWith('cancelled');
    if (request.signal?.aborted) throw new HttpError('cancelled', 'request cancelled');
    request.signal?.addEventListener('abort', onCallerAbort);

    const failure = (error: unknown, phase: string): HttpError => {
      if (error instanceof HttpError) return error;
      const kind: HttpErrorKind | null = abortKind;
      if (kind === 'cancelled') return new HttpError('cancelled', 'request cancelled');
      if (kind !== null) {
        return new HttpError(kind, `${kind} after ${timeoutFor(request, kind)} ms`, null, null, {
          cause: error,
        });
      }
      return new HttpError('network', `${phase} failed: ${networkReason(error)}`, null, null, {
        cause: error,
      });
    };

    try {
      const body = request.body ? encodeBody(request.body) : null;
      const headers: Record<string, string> = { ...(request.headers ?? {}) };
      if (body && !Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) {
        headers['content-type'] = body.contentType;
      }

      // Until the headers arrive: the connect time-out, then, for a body with a send time-out, that too.
      const sendLimit = body ? request.sendTimeoutMs : undefined;
      arm(request.connectTimeoutMs, () => {
        if (sendLimit === undefined) abortWith('connectTimeout');
        else arm(sendLimit, () => abortWith('sendTimeout'));
      });
      if (body) request.onSendProgress?.(0, body.bytes.length);

      let response: Response;
      try {
        response = await this.fetchFn(url, {
          method: request.method,
          headers,
          body: body?.bytes ?? null,
          signal: controller.signal,
          redirect: 'follow',
        });
      } catch (error) {
        throw failure(error, 'request');
      }
      if (body) request.onSendProgress?.(body.bytes.length, body.bytes.length);

      arm(request.receiveTimeoutMs, () => abortWith('receiveTimeout'));
      const responseHeaders = headersOf(response);
      const ok = response.status >= 200 && response.status <= 299;
      if (ok && !acceptsContentType(request, responseHeaders['content-type'])) {
        await cancelBody(response);
        throw new HttpError('badResponse', `the response is not ${request.acceptContentType}`);
      }
      const limit = responseLimitOf(request);
      let raw: Uint8Array | null;
      try {
        raw = await readBody(response, limit);
      } catch (error) {
        throw failure(error, 'reading the response');
      }
      scheduler.clearTimeout(timer);
      timer = null;

      if (!ok) {
        throw new HttpError(
          'badStatus',
          `status ${response.status}`,
          response.status,
          raw === null ? null : new TextDecoder().decode(raw),
        );
      }
      if (raw === null) throw new HttpError('badResponse', `the response is longer than ${limit} bytes`);
      return { status: response.status, headers: responseHeaders, body: decode(raw, request) as T };
    } finally {
      scheduler.clearTimeout(timer);
      request.signal?.removeEventListener('abort', onCallerAbort);
    }
  }
}

/** Drops a body that will not be read, so that its connection is let go of. */
async function cancelBody(response: Response): Promise<void> {
  try {
    await response.body?.cancel();
  } catch {
    // Nothing was going to read it.
  }
}

/**
 * The whole body, or null once it passes `limit` bytes (what arrived is dropped and the rest is not
 * read). A declared length above the limit is refused before anything is read.
 */
async function readBody(response: Response, limit: number | null): Promise<Uint8Array | null> {
  if (limit === null) return new Uint8Array(await response.arrayBuffer());
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > limit) {
    await cancelBody(response);
    return null;
  }
  const reader = response.body?.getReader();
  if (!reader) return new Uint8Array(0);
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.length;
    if (total > limit) {
      await reader.cancel().catch(() => undefined);
      return null;
    }
    chunks.push(value);
  }
  const raw = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    raw.set(chunk, at);
    at += chunk.length;
  }
  return raw;
}

function timeoutFor(request: HttpRequest, kind: HttpErrorKind): number | undefined {
  if (kind === 'connectTimeout') return request.connectTimeoutMs;
  if (kind === 'sendTimeout') return (request.connectTimeoutMs ?? 0) + (request.sendTimeoutMs ?? 0);
  return request.receiveTimeoutMs;
}

function decode(raw: Uint8Array, request: HttpRequest): unknown {
  const type = request.responseType ?? 'json';
  if (type === 'bytes') return raw;
  const text = new TextDecoder().decode(raw);
  if (type === 'text') return text;
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw new HttpError('badResponse', 'the response is not JSON', null, null, { cause: error });
  }
}
