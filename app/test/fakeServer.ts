// A stand-in for the network in unit tests: answers by "METHOD path" and records every request; with `hold`, the test answers the others when it likes.
import { setHttpDriver, TransportError, type DriverRequest } from '@/kit/http';

export interface SentRequest {
  method: string;
  path: string;
  /** Path and query as the app sent them, e.g. "/api/search/projects?pageNum=1". */
  url: string;
  query: URLSearchParams;
  body: unknown;
  header: Record<string, string>;
  /** The multipart form of an upload ("UPLOAD path" routes). */
  form?: FormData;
}

/** A request no route answered, waiting for the test to answer it. */
export interface HeldRequest extends SentRequest {
  ok(data?: unknown): void;
  refuse(msg?: string, code?: number): void;
  httpError(status?: number): void;
  dropConnection(): void;
}

type Answer = { statusCode?: number; body: unknown } | Error;
type Responder = Answer | ((req: SentRequest) => Answer);

export const ok = (data: unknown = null, extra: Record<string, unknown> = {}) => ({
  body: { code: 200, msg: '操作成功', success: true, data, ...extra },
});
export const refused = (msg: string, code = 400, data: unknown = null) => ({ body: { code, msg, success: false, data } });

export interface FakeServerOptions {
  /** Keep requests that no route answers pending (see `held`) instead of failing them. */
  hold?: boolean;
}

export function fakeServer(routes: Record<string, Responder> = {}, options: FakeServerOptions = {}) {
  const sent: SentRequest[] = [];
  const held: HeldRequest[] = [];
  setHttpDriver({
    async request(req: DriverRequest) {
      const url = new URL(req.url, 'http://app.test');
      const entry: SentRequest = {
        method: req.method,
        path: url.pathname,
        url: url.pathname + url.search,
        query: url.searchParams,
        body: req.body ? JSON.parse(req.body) : undefined,
        header: req.header,
      };
      sent.push(entry);
      const responder = routes[`${req.method} ${entry.path}`];
      if (!responder) {
        if (options.hold) return holdRequest(entry, held);
        throw new Error(`fake server: nothing answers ${req.method} ${entry.path}`);
      }
      const answer = typeof responder === 'function' ? responder(entry) : responder;
      if (answer instanceof Error) throw answer;
      return { statusCode: answer.statusCode ?? 200, body: answer.body };
    },
    // Uploads answer from "UPLOAD path" routes, with the reply as text as a real server sends it.
    async upload(req) {
      const url = new URL(req.url, 'http://app.test');
      const entry: SentRequest = {
        method: 'UPLOAD', path: url.pathname, url: url.pathname + url.search, query: url.searchParams, body: undefined, header: req.header, form: req.form,
      };
      sent.push(entry);
      const responder = routes[`UPLOAD ${entry.path}`];
      if (!responder) throw new Error(`fake server: nothing answers the upload to ${entry.path}`);
      const answer = typeof responder === 'function' ? responder(entry) : responder;
      if (answer instanceof Error) throw answer;
      return { statusCode: answer.statusCode ?? 200, body: typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body) };
    },
  });
  return {
    sent,
    routes,
    held,
    /** The newest request still waiting for an answer from the test. */
    last: () => held[held.length - 1],
    urls: () => sent.map((r) => r.url),
  };
}

function holdRequest(entry: SentRequest, held: HeldRequest[]) {
  return new Promise<{ statusCode: number; body: unknown }>((resolve, reject) => {
    held.push({
      ...entry,
      ok: (data = null) => resolve({ statusCode: 200, body: ok(data).body }),
      refuse: (msg = '操作失败', code = 500) => resolve({ statusCode: 200, body: refused(msg, code).body }),
      httpError: (status = 500) => resolve({ statusCode: status, body: { msg: '' } }),
      dropConnection: () => reject(new TransportError('offline')),
    });
  });
}

/** Lets pending promise callbacks run. */
export async function settle() {
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
}
