import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { parseMultipart, WebServiceStandIn, type Reply } from '../../../tests/fixtures/web-service';
import { useFakeScheduler } from '../memory/use-fake-scheduler-test-support';
import { HttpError, type HttpRequest } from '../http';
import { FetchHttpClient } from './fetch-http-client';

let server: WebServiceStandIn;
beforeAll(async () => {
  server = await WebServiceStandIn.start();
});
afterAll(() => server.close());

const client = new FetchHttpClient();

function get(path: string, extra: Partial<HttpRequest> = {}): HttpRequest {
  return { method: 'GET', url: `${server.baseUrl}${path}`, ...extra };
}

/**
 * Turns a rejection into a value. A promise that resolves unexpectedly becomes null and fails the
 * instance check instead of passing unnoticed. The rejection handler is attached at once, so a
 * test may start a request, advance time or abort, and await the result later without an unhandled
 * rejection.
 */
async function failureOf(promise: Promise<unknown>): Promise<HttpError> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(HttpError);
  return error as HttpError;
}

describe('FetchHttpClient', () => {
  it('sends the query in order and parses a JSON answer', async () => {
    server.reply('GET', '/echo', { kind: 'json', body: { ok: true } });
    const response = await client.send(get('/echo?fixed=1', { query: { b: '2', a: 'x y', c: 'ü' } }));
    expect(response).toMatchObject({ status: 200, body: { ok: true } });
    expect(response.headers['content-type']).toContain('application/json');
    // The parameter already in the URL comes first, then the query's own in insertion order, b
    // before a, not sorted. The blank and the ü must survive encoding and decoding.
    expect(server.requestsTo('/echo').at(-1)?.query).toEqual([
      ['fixed', '1'],
      ['b', '2'],
      ['a', 'x y'],
      ['c', 'ü'],
    ]);
  });

  // Each row holds a name, the scripted reply, the request's extra options and the expected body.
  // Without a responseType the body is parsed as JSON.
  it.each<[string, Reply, Partial<HttpRequest>, unknown]>([
    ['an empty JSON body as null', { kind: 'empty' }, {}, null],
    ['another 2xx status', { kind: 'json', status: 201, body: [1] }, {}, [1]],
    ['text', { kind: 'text', body: 'plain' }, { responseType: 'text' }, 'plain'],
    [
      'bytes',
      { kind: 'bytes', body: Uint8Array.of(1, 2, 255) },
      { responseType: 'bytes' },
      Uint8Array.of(1, 2, 255),
    ],
  ])('returns %s', async (_name, reply, extra, body) => {
    server.reply('GET', '/answer', reply);
    expect((await client.send(get('/answer', extra))).body).toEqual(body);
  });

  // The expected part is matched partially. For the 503 the error carries the body as unparsed
  // text, so callers can still read the service's own message.
  it.each<[string, Reply, Partial<HttpError>]>([
    [
      'an error status',
      { kind: 'json', status: 503, body: { code: 503 } },
      { kind: 'badStatus', status: 503, body: '{"code":503}' },
    ],
    ['a body that is not JSON', { kind: 'text', body: '<html>' }, { kind: 'badResponse' }],
    ['a dropped connection', { kind: 'hangUp' }, { kind: 'network' }],
  ])('fails on %s', async (_name, reply, expected) => {
    server.reply('GET', '/fail', reply);
    expect(await failureOf(client.send(get('/fail')))).toMatchObject(expected);
  });

  it('fails with a network error that names no address when nothing listens', async () => {
    // Starting a server and closing it again yields an address that was valid a moment ago and now
    // has no listener.
    const closed = await WebServiceStandIn.start();
    const url = `${closed.baseUrl}/x`;
    await closed.close();
    const error = await failureOf(client.send({ method: 'GET', url }));
    expect(error.kind).toBe('network');
    expect(error.message).not.toContain('127.0.0.1');
  });

  it('refuses URLs other than http and https', async () => {
    expect(await failureOf(client.send({ method: 'GET', url: 'file:///etc/passwd' }))).toMatchObject({
      kind: 'network',
    });
  });

  it('times out while waiting for the headers (connect time-out) on fake time', async () => {
    const fake = useFakeScheduler();
    server.reply('GET', '/slow', { kind: 'stall' });
    let settled = false;
    const pending = failureOf(client.send(get('/slow', { connectTimeoutMs: 5000, receiveTimeoutMs: 5000 })));
    void pending.finally(() => (settled = true));
    // Waits for one request more than the log already holds, so that this call, not an earlier
    // one, has reached the server before fake time moves.
    await server.waitForRequest('/slow', server.requestsTo('/slow').length + 1);
    // Checks both sides of the limit: still pending at 4999 ms, failed at 5000 ms. Both time-outs
    // are equal, so the kind shows which phase was being timed.
    await fake.advance(4999);
    expect(settled).toBe(false);
    await fake.advance(1);
    expect(await pending).toMatchObject({ kind: 'connectTimeout', isTimeout: true });
    server.releaseStalled();
  });

  it('times out while the body trickles in (receive time-out) on fake time', async () => {
    const fake = useFakeScheduler();
    server.reply('GET', '/trickle', { kind: 'stallBody' });
    const pending = failureOf(client.send(get('/trickle', { receiveTimeoutMs: 5000 })));
    // The receive timer starts when the headers have arrived.
    await vi.waitFor(() => expect(fake.pending()).toBe(1));
    // Advancing before the timer is pending would move the clock past nothing, and the request
    // would then never time out.
    await fake.advance(5000);
    expect(await pending).toMatchObject({ kind: 'receiveTimeout' });
    server.releaseStalled();
  });

  it('fails with cancelled when the caller aborts', async () => {
    server.reply('GET', '/cancel', { kind: 'stall' });
    const abort = new AbortController();
    const pending = failureOf(client.send(get('/cancel', { signal: abort.signal })));
    // Aborting only after the request has arrived tests cancelling a call in flight rather than
    // one that never started.
    await server.waitForRequest('/cancel');
    abort.abort();
    expect(await pending).toMatchObject({ kind: 'cancelled' });
    server.releaseStalled();
  });

  it('posts JSON with its content type', async () => {
    server.reply('POST', '/json', { kind: 'json', body: {} });
    await client.send({
      method: 'POST',
      url: `${server.baseUrl}/json`,
      body: { kind: 'json', value: { a: 'ü' } },
    });
    const received = server.requestsTo('/json').at(-1);
    expect(received?.headers['content-type']).toContain('application/json');
    expect(JSON.parse(received?.text ?? '')).toEqual({ a: 'ü' });
  });

  // Most sizes lie one byte over a limit: 1048577 for JSON's 1 MiB, 11 against 10, 1025 against
  // 1024. The JSON rows pass no maxResponseBytes, so they meet the default. The 40 MiB row
  // declares its length in advance, the others cover limits met by other body types.
  it.each([
    ['a chunked JSON body over 1 MiB', { bytes: (1 << 20) + 1 }, {}],
    ['a JSON body declared over 1 MiB', { bytes: 40 << 20, declareLength: true }, {}],
    [
      'a text body over its own limit',
      { bytes: 11, contentType: 'text/plain' },
      { responseType: 'text', maxResponseBytes: 10 },
    ],
    ['a bytes body over its own limit', { bytes: 1025 }, { responseType: 'bytes', maxResponseBytes: 1024 }],
  ] as const)('refuses %s as a bad response', async (_name, stream, extra) => {
    server.reply('GET', '/big', { kind: 'stream', ...stream });
    const error = await failureOf(client.send(get('/big', extra)));
    expect(error.kind).toBe('badResponse');
  });

  it('reads bodies up to the limit, and bytes without one', async () => {
    // Exactly 1 MiB of blanks: an empty JSON body.
    server.reply('GET', '/big', { kind: 'stream', bytes: 1 << 20 });
    const json = await client.send(get('/big'));
    expect(json.body).toBeNull();
    // Three times the JSON limit, yet accepted: a bytes request has no limit unless it passes
    // maxResponseBytes.
    server.reply('GET', '/big', { kind: 'stream', bytes: 3 << 20 });
    const bytes = await client.send<Uint8Array>(get('/big', { responseType: 'bytes' }));
    expect(bytes.body.length).toBe(3 << 20);
  });

  it('refuses a body of another content type than the one asked for', async () => {
    server.reply('GET', '/img', { kind: 'text', body: '<html></html>', contentType: 'text/html' });
    const error = await failureOf(
      client.send(get('/img', { responseType: 'bytes', acceptContentType: 'image/' })),
    );
    expect(error).toMatchObject({ kind: 'badResponse', message: 'the response is not image/' });
    // The accepted type is a prefix compared without regard to case, so Image/PNG satisfies
    // image/.
    server.reply('GET', '/img', { kind: 'bytes', body: Uint8Array.of(1), contentType: 'Image/PNG' });
    const image = await client.send(get('/img', { responseType: 'bytes', acceptContentType: 'image/' }));
    expect(image.body).toEqual(Uint8Array.of(1));
  });

  it('uploads multipart fields and files in order and reports progress from 0 to the total', async () => {
    server.reply('POST', '/upload', { kind: 'json', body: { code: 200 } });
    const progress: [number, number][] = [];
    // The pattern runs through all 256 byte values, including CR, LF and bytes that are not valid
    // UTF-8, so any treatment of the file as text would change it.
    const file = Uint8Array.from({ length: 3000 }, (_, i) => i % 256);
    await client.send({
      method: 'POST',
      url: `${server.baseUrl}/upload`,
      body: {
        kind: 'multipart',
        fields: [
          ['title', 'ControllerApp'],
          ['user', 'a@b'],
          ['description', 'line one\nline two\r\nthree\rfour ü'],
        ],
        files: [{ field: 'file', fileName: 'logs_1.zip', bytes: file, contentType: 'application/zip' }],
      },
      onSendProgress: (sent, total) => progress.push([sent, total]),
    });
    const form = await parseMultipart(server.requestsTo('/upload').at(-1)!);
    // The bytes sent are the bytes typed: no line feed becomes CR LF.
    expect(form.fields).toEqual([
      ['title', 'ControllerApp'],
      ['user', 'a@b'],
      ['description', 'line one\nline two\r\nthree\rfour ü'],
    ]);
    expect(form.files).toEqual([
      { field: 'file', fileName: 'logs_1.zip', contentType: 'application/zip', bytes: file },
    ]);
    // The total counts the whole encoded form with its fields and part headers, hence more than
    // the file's 3000 bytes. Progress is reported just twice, at 0 and at the total, with no steps
    // between.
    const total = progress[0][1];
    expect(total).toBeGreaterThan(file.length);
    expect(progress).toEqual([
      [0, total],
      [total, total],
    ]);
  });
});
