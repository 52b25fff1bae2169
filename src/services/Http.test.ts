/*
 * Checks the deadline that `send` and `sendMultipart` put on a request, using fake timers so that
 * two minutes pass at once. The `fetch` doubles either never answer, answer in full, or give a
 * status whose body never ends. Fake timers must be on before a request starts, because its
 * deadline is set with the global `setTimeout`.
 */
import { send, sendMultipart } from './Http';

/** A server that accepts the request and never answers; records the signal each request carried. */
function stalledFetch(): AbortSignal[] {
  const signals: AbortSignal[] = [];
  global.fetch = jest.fn((_url: RequestInfo | URL, init?: RequestInit) => {
    if (init?.signal) signals.push(init.signal);
    return new Promise<Response>(() => undefined);
  }) as typeof fetch;
  return signals;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('request time-outs', () => {
  it.each([
    ['a JSON request', () => send('GET', 'http://api.test/x', {}), 30_000],
    ['a multipart upload', () => sendMultipart('http://api.test/x', {}, [['a', 'b']]), 120_000],
  ])('%s that is never answered fails like a network failure after its deadline', async (_name, request, ms) => {
    const signals = stalledFetch();
    const outcome = jest.fn();
    // One mock takes both outcomes, so at 29_999 ms a single check shows that a JSON request has
    // neither resolved nor failed.
    request().then(outcome, outcome);

    await jest.advanceTimersByTimeAsync(ms - 1);
    expect(outcome).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toHaveBeenCalledWith(new TypeError('Network request timed out'));
    expect(signals[0].aborted).toBe(true);
  });

  it('an answer in time goes through and leaves no deadline running', async () => {
    global.fetch = jest.fn(async () => ({ status: 201, text: async () => '{"ok":true}' }) as Response) as typeof fetch;
    await expect(send('POST', 'http://api.test/x', {}, { a: 1 })).resolves.toEqual({ status: 201, body: '{"ok":true}' });
    // `fetchWithin` clears its timer once the body is read; a leftover one would be counted here.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a body that stops arriving counts against the same deadline', async () => {
    // The status arrives, but `text()` never settles, so the 30_000 ms timer is still running and
    // rejects.
    global.fetch = jest.fn(async () => ({ status: 200, text: () => new Promise<string>(() => undefined) }) as Response) as typeof fetch;
    const outcome = jest.fn();
    send('GET', 'http://api.test/x', {}).then(outcome, outcome);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(outcome).toHaveBeenCalledWith(new TypeError('Network request timed out'));
  });
});
