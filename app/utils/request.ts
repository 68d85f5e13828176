// The one way the app calls the server: the answer rules (accepted, refused, login lost, HTTP error, no network) and the query builder.
import type { ApiResponse } from '@contract/api';
import { networkTimeouts } from '@/config/app';
import { request as httpRequest, setBaseUrl, upload as httpUpload, type HttpMethod } from '@/kit/http';
import { encodeComponent, isOpening, navigateTo, topPage } from '@/kit/nav';
import { toast } from '@/kit/ui';
import { refusedAuthRecord, useAuthStore } from '@/stores/auth';

export const LOGIN_ROUTE = 'pages/login/login';
export const BUSY_TEXT = '服务器繁忙，请稍后再试';
export const NETWORK_TEXT = '网络错误，换个网络试试';

export interface RequestRecord {
  method: HttpMethod;
  url: string;
  data?: object;
}

/** How a rejected call reports the HTTP answer it got. */
export class HttpAnswerError extends Error {
  constructor(
    readonly statusCode: number,
    readonly data: unknown,
  ) {
    super(`HTTP ${statusCode}`);
    this.name = 'HttpAnswerError';
  }
}

/** The server origin: VITE_SERVER_ORIGIN when set, else the app's own origin. */
export function configureRequest(origin: string = import.meta.env.VITE_SERVER_ORIGIN ?? ''): void {
  setBaseUrl(origin);
}

/** The login token header, for requests and uploads alike; empty when logged out. */
export function authHeader(): Record<string, string> {
  const token = useAuthStore().getToken();
  if ((typeof token === 'string' && token !== '') || typeof token === 'number') {
    return { Authorization: `Bearer ${token}` };
  }
  return {};
}

function isRecord(body: unknown): body is Record<string, unknown> {
  return typeof body === 'object' && body !== null && !Array.isArray(body);
}

function messageOf(body: unknown): string {
  const msg = isRecord(body) ? body.msg : undefined;
  return typeof msg === 'string' && msg !== '' ? msg : BUSY_TEXT;
}

/** Several 401 answers at once open one login page, not a pile of them. */
function openLogin(): void {
  if (topPage()?.record.route === LOGIN_ROUTE || isOpening(LOGIN_ROUTE)) return;
  navigateTo({ url: '/' + LOGIN_ROUTE, animationType: 'slide-in-bottom', animationDuration: 300 }).catch((err) =>
    console.error('could not open the login page', err),
  );
}

function loginLost(statusCode: number, data: unknown, sentToken: unknown): never {
  const auth = useAuthStore();
  // A request sent under a login that has ended here since (log-out, deleted account) has nothing to report.
  if (sentToken === undefined || auth.getToken() === sentToken) {
    auth.set(refusedAuthRecord());
    openLogin();
  }
  throw new HttpAnswerError(statusCode, data);
}

/** How long an answer started early waits for its page; past that the page asks again. */
export const EARLY_ANSWER_MS = 30_000;

interface EarlyAnswer {
  token: unknown;
  answer: Promise<ApiResponse<unknown>>;
  startedAt: number;
}

// By address: the GETs started before the page that sends them exists (at start-up, or a round ahead), and the GETs
// on their way (a page's own, or a kept one it took), which a late start must not send again.
const earlyAnswers = new Map<string, EarlyAnswer>();
const onTheirWay = new Map<string, EarlyAnswer>();
let startingEarly = false;
// Every answer started early, for knowing when a page's first answers are all in.
const sentEarly = new Set<Promise<unknown>>();

function usable(map: Map<string, EarlyAnswer>, url: string, token: unknown): EarlyAnswer | undefined {
  const found = map.get(url);
  if (found && (found.token !== token || Date.now() - found.startedAt > EARLY_ANSWER_MS)) {
    map.delete(url);
    return undefined;
  }
  return found;
}

/** Notes a GET as on its way until it settles. */
function track(url: string, entry: EarlyAnswer): void {
  onTheirWay.set(url, entry);
  const settled = () => {
    if (onTheirWay.get(url) === entry) onTheirWay.delete(url);
  };
  entry.answer.then(settled, settled);
}

/**
 * Runs `calls` so that the GETs they send are kept for the page that sends them again: its first identical request
 * (same address, same login) takes the kept answer instead of asking twice, once. An address already kept or on its
 * way is not sent again. Failures are reported by the request rules as usual.
 */
export function startEarly<R>(calls: () => R): R {
  startingEarly = true;
  try {
    const result = calls();
    // Nobody may be waiting for it at start-up; a failure must not count as unhandled.
    if (result instanceof Promise) result.catch(() => undefined);
    return result;
  } finally {
    startingEarly = false;
  }
}

/**
 * Settles once every answer started early has come (or failed), those that one of them started on its way
 * included (a next round waits for the first).
 */
export async function earlyAnswersSettled(): Promise<void> {
  for (let size = -1; size !== sentEarly.size; ) {
    size = sentEarly.size;
    await Promise.allSettled(sentEarly);
  }
}

/** Forgets every kept answer; for tests. */
export function dropEarlyAnswers(): void {
  earlyAnswers.clear();
  onTheirWay.clear();
  sentEarly.clear();
}

export function request<T = unknown>(record: RequestRecord): Promise<ApiResponse<T>> {
  try {
    return keptOrSent<T>(record);
  } catch (err) {
    return Promise.reject(err);
  }
}

// Not async: a kept answer is handed on as the very promise that has its failure handler.
function keptOrSent<T>(record: RequestRecord): Promise<ApiResponse<T>> {
  if (record.method !== 'GET') return send<T>(record);
  const token = useAuthStore().getToken();
  const kept = usable(earlyAnswers, record.url, token);
  if (startingEarly) {
    const known = kept ?? usable(onTheirWay, record.url, token);
    if (known) return known.answer as Promise<ApiResponse<T>>;
    const answer = send<T>(record);
    earlyAnswers.set(record.url, { token, answer, startedAt: Date.now() });
    sentEarly.add(answer);
    // Its page takes it over; until then a failure must not count as unhandled.
    answer.catch(() => undefined);
    return answer;
  }
  if (kept) {
    earlyAnswers.delete(record.url);
    track(record.url, kept);
    return kept.answer as Promise<ApiResponse<T>>;
  }
  const answer = send<T>(record);
  track(record.url, { token, answer, startedAt: Date.now() });
  return answer;
}

async function send<T>(record: RequestRecord): Promise<ApiResponse<T>> {
  let answer: { statusCode: number; data: unknown };
  const sentToken = useAuthStore().getToken();
  try {
    answer = await httpRequest({
      method: record.method,
      url: record.url,
      data: record.method === 'POST' || record.method === 'PUT' ? record.data : undefined,
      header: authHeader(),
      timeout: networkTimeouts.request,
    });
  } catch (err) {
    toast({ title: NETWORK_TEXT, icon: 'none' });
    throw err;
  }
  return settleAnswer<T>(answer.statusCode, answer.data, sentToken);
}

/**
 * The answer rules shared by JSON requests and uploads: resolve accepted and refused answers, throw the rest.
 * `sentToken` is the login token the request went with.
 */
export function settleAnswer<T = unknown>(statusCode: number, data: unknown, sentToken?: unknown): ApiResponse<T> {
  if (statusCode === 401) loginLost(statusCode, data, sentToken);
  if (statusCode >= 200 && statusCode <= 299) {
    const code = isRecord(data) ? data.code : undefined;
    if (code === 200) return data as unknown as ApiResponse<T>;
    if (code === 401) loginLost(statusCode, data, sentToken);
    if (!(isRecord(data) && data.errorPromptMode)) toast({ title: messageOf(data), icon: 'none' });
    // Refused (or not an envelope at all): callers test `success`.
    return data as ApiResponse<T>;
  }
  toast({ title: messageOf(data), icon: 'none' });
  throw new HttpAnswerError(statusCode, data);
}

/** A multipart upload with the login header whose reply runs through the same rules as every request. */
export async function uploadFile<T = unknown>(options: {
  url: string;
  file: File | Blob;
  name: string;
  formData?: Record<string, string | number | boolean>;
}): Promise<ApiResponse<T>> {
  let answer: { statusCode: number; data: string };
  const sentToken = useAuthStore().getToken();
  try {
    answer = await httpUpload({ ...options, header: authHeader(), timeout: networkTimeouts.uploadFile });
  } catch (err) {
    toast({ title: NETWORK_TEXT, icon: 'none' });
    throw err;
  }
  let body: unknown = answer.data;
  try {
    body = JSON.parse(answer.data);
  } catch {
    // Not JSON: counts as refused below, with the fallback toast.
  }
  return settleAnswer<T>(answer.statusCode, body, sentToken);
}

/** Appends the record's fields as a query: null, missing and '' skipped, false and 0 kept, each value percent-encoded. */
export function buildQueryString(path: string, record?: object | null): string {
  if (!record) return path;
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(record)) {
    if (value === null || value === undefined || value === '') continue;
    pairs.push(`${key}=${encodeComponent(String(value))}`);
  }
  return pairs.length ? `${path}?${pairs.join('&')}` : path;
}
