/*
 * Checks `request` and `upload` from the caller's side: what they hand to the driver, how they
 * turn the reply into data, and what they refuse. Most tests swap in a recording driver through
 * `stub`; the time-out test keeps the fetch driver and replaces the global `fetch` instead. Driver
 * and base address are module state, so they are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestDriver, setDeviceDriver } from './device';
import { request, resetHttpDriver, setBaseUrl, setHttpDriver, upload, type DriverRequest, type DriverUpload } from './http';
import { chooseImage } from './media';

afterEach(() => {
  resetHttpDriver();
  setBaseUrl('');
  vi.unstubAllGlobals();
});

function stub(body: unknown, statusCode = 200) {
  const seen: Array<DriverRequest | DriverUpload> = [];
  setHttpDriver({
    // The comma expression records the request first and then yields the canned reply; callers
    // read what was sent from the returned array.
    request: async (req) => (seen.push(req), { statusCode, body }),
    upload: async (req) => (seen.push(req), { statusCode, body: String(body) }),
  });
  return seen;
}

describe('http.request', () => {
  // JSON.parse throws on both 'Bad Gateway' and '', and the parser then hands back the string it
  // was given.
  it.each([
    ['a JSON body is parsed', '{"code":200,"data":[1]}', { code: 200, data: [1] }],
    ['any other body comes back as the raw text', 'Bad Gateway', 'Bad Gateway'],
    ['an empty body stays empty text', '', ''],
  ])('%s', async (_name, body, expected) => {
    stub(body);
    expect((await request({ url: '/api/x' })).data).toEqual(expected);
  });

  it('sends paths to the base origin, with a JSON body and the default time-out', async () => {
    const seen = stub('{}');
    // Only the origin is kept, so '/ignored/path' must not show up in the address the driver
    // receives.
    setBaseUrl('http://127.0.0.1:8080/ignored/path');
    await request({ method: 'POST', url: '/api/a', data: { x: 1 } });
    expect(seen[0]).toMatchObject({
      url: 'http://127.0.0.1:8080/api/a',
      body: '{"x":1}',
      timeout: 60000,
      header: { 'Content-Type': 'application/json' },
    });
  });

  it.each([
    ['a GET with a body', { method: 'GET' as const, url: '/api/a', data: {} }, /carries no body/],
    ['a relative address', { url: 'api/a' }, /must be a path/],
  ])('refuses %s', async (_name, options, message) => {
    stub('{}');
    await expect(request(options)).rejects.toThrow(message);
  });

  it('refuses a base origin that is not http(s)', () => {
    expect(() => setBaseUrl('javascript:alert(1)')).toThrow(/not an http/);
  });

  it('the fetch driver rejects when the time-out passes', async () => {
    vi.useFakeTimers();
    // This fetch never settles by itself; it rejects only once the driver's own timer aborts the
    // signal.
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) =>
      new Promise((_resolve, reject) => init.signal!.addEventListener('abort', () => reject(new Error('aborted')))),
    );
    const pending = request({ url: '/api/slow', timeout: 1000 });
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it comes.
    const check = expect(pending).rejects.toMatchObject({ name: 'TransportError', timedOut: true });
    await vi.advanceTimersByTimeAsync(1000);
    await check;
    vi.useRealTimers();
  });
});

describe('http.upload', () => {
  it('sends the file and the form fields as multipart and hands back the reply text', async () => {
    const seen = stub('{"code":200}');
    const res = await upload({ url: '/api/user/editor', file: new File(['x'], 'a.png'), name: 'avatar', formData: { surname: '王' } });
    expect(res).toEqual({ statusCode: 200, data: '{"code":200}' });
    const form = (seen[0] as DriverUpload).form;
    expect((form.get('avatar') as File).name).toBe('a.png');
    expect(form.get('surname')).toBe('王');
  });

  it('sends a picked file by the path the picker handed back', async () => {
    const picked = new File([new Uint8Array([137, 80, 78, 71])], 'shot.png', { type: 'image/png' });
    setDeviceDriver(createTestDriver({ pickedFiles: [[picked]] }));
    const { tempFilePaths } = await chooseImage({ count: 1 });
    const seen = stub('{"code":200}');
    // The file name proves that the picker's own File was sent: bytes read back from the address
    // would be a plain Blob, uploaded under the name 'file'.
    await upload({ url: '/api/CreatingWorks/add', filePath: tempFilePaths[0], name: 'file' });
    const sent = (seen[0] as DriverUpload).form.get('file') as File;
    expect([sent.name, sent.type, [...new Uint8Array(await sent.arrayBuffer())]]).toEqual(['shot.png', 'image/png', [137, 80, 78, 71]]);
  });

  it('refuses an upload without a file', async () => {
    stub('');
    await expect(upload({ url: '/api/x', name: 'file' })).rejects.toThrow(/give a file/);
  });
});
