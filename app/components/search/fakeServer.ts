// A stand-in for the network in component tests: records each request and lets the test answer it when it likes.
import { setHttpDriver, TransportError, type DriverRequest } from '@/kit/http';

/**
 * One recorded request and the four ways to end it. All four settle the same promise, so only the
 * first call counts, and a request nobody answers stays pending.
 */
export interface PendingRequest {
  method: string;
  /** Path and query as the app sent them, e.g. "/api/search/projects?pageNum=1". */
  path: string;
  query: URLSearchParams;
  body: unknown;
  ok(data: unknown): void;
  /**
   * A refusal travels as HTTP 200 with success false, unlike httpError, which changes the status
   * itself.
   */
  refuse(msg?: string): void;
  httpError(status?: number): void;
  dropConnection(): void;
}

export function ok<T>(data: T) {
  return { code: 200, success: true, msg: '', data };
}

export function installFakeServer(autoAnswer?: (req: PendingRequest) => boolean | void) {
  const requests: PendingRequest[] = [];
  setHttpDriver({
    request(req: DriverRequest) {
      return new Promise((resolve, reject) => {
        // The base is only there so that a relative URL can be parsed; path leaves the host out.
        const url = new URL(req.url, 'http://app.test');
        const pending: PendingRequest = {
          method: req.method,
          path: url.pathname + url.search,
          query: url.searchParams,
          body: req.body === undefined ? undefined : JSON.parse(req.body),
          ok: (data) => resolve({ statusCode: 200, body: ok(data) }),
          refuse: (msg = '操作失败') => resolve({ statusCode: 200, body: { code: 500, success: false, msg, data: null } }),
          httpError: (status = 500) => resolve({ statusCode: status, body: { msg: '' } }),
          dropConnection: () => reject(new TransportError('offline')),
        };
        requests.push(pending);
        // Called after the push, so last() already finds this request. The return value is
        // ignored: the callback answers by calling one of the request's methods.
        autoAnswer?.(pending);
      });
    },
    upload: () => Promise.reject(new TransportError('no uploads here')),
  });
  return {
    requests,
    // Undefined until the first request has been sent.
    last: () => requests[requests.length - 1],
    paths: () => requests.map((r) => r.path),
  };
}

/** Lets pending promise callbacks run. */
export async function settle() {
  // Short promise chains finish in these five turns; the timer below then waits for a full
  // macrotask. Under fake timers it would not fire until the clock is advanced.
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
}
