// A stand-in for the network in unit tests: answers by "METHOD path" and records every request.
import { setHttpDriver, type DriverRequest } from '@/kit/http';

export interface SentRequest {
  method: string;
  path: string;
  body: unknown;
  header: Record<string, string>;
}

type Answer = { statusCode?: number; body: unknown } | Error;
type Responder = Answer | ((req: SentRequest) => Answer);

export const ok = (data: unknown = null, extra: Record<string, unknown> = {}) => ({
  body: { code: 200, msg: '操作成功', success: true, data, ...extra },
});
export const refused = (msg: string, code = 400, data: unknown = null) => ({ body: { code, msg, success: false, data } });

export function fakeServer(routes: Record<string, Responder> = {}) {
  const sent: SentRequest[] = [];
  setHttpDriver({
    async request(req: DriverRequest) {
      const path = new URL(req.url, 'http://app.test').pathname;
      const entry: SentRequest = { method: req.method, path, body: req.body ? JSON.parse(req.body) : undefined, header: req.header };
      sent.push(entry);
      const responder = routes[`${req.method} ${path}`];
      if (!responder) throw new Error(`fake server: nothing answers ${req.method} ${path}`);
      const answer = typeof responder === 'function' ? responder(entry) : responder;
      if (answer instanceof Error) throw answer;
      return { statusCode: answer.statusCode ?? 200, body: answer.body };
    },
    upload() {
      return Promise.reject(new Error('fake server: no uploads'));
    },
  });
  return { sent, routes };
}
