// HTTP for the app: JSON requests and multipart uploads behind a driver, so tests can stand in for the network.

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface RequestOptions {
  method?: HttpMethod;
  url: string;
  data?: unknown;
  header?: Record<string, string>;
  timeout?: number;
}

export interface HttpResponse<T = unknown> {
  statusCode: number;
  data: T;
}

export interface UploadOptions {
  url: string;
  file?: File | Blob;
  filePath?: string;
  name: string;
  formData?: Record<string, string | number | boolean>;
  header?: Record<string, string>;
  timeout?: number;
}

/** What reaches the driver: an absolute address, a known method, a body already serialised. */
export interface DriverRequest {
  method: HttpMethod;
  url: string;
  body?: string;
  header: Record<string, string>;
  timeout: number;
}

export interface DriverUpload {
  url: string;
  form: FormData;
  header: Record<string, string>;
  timeout: number;
}

export interface HttpDriver {
  /** Resolves with the answer's status and body text (or an already parsed body); rejects on transport failure or time-out. */
  request(req: DriverRequest): Promise<{ statusCode: number; body: unknown }>;
  upload(req: DriverUpload): Promise<{ statusCode: number; body: string }>;
}

export const DEFAULT_TIMEOUT = 60000;

export class TransportError extends Error {
  constructor(message: string, readonly timedOut = false) {
    super(message);
    this.name = 'TransportError';
  }
}

const fetchDriver: HttpDriver = {
  async request(req) {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), req.timeout);
    try {
      const res = await fetch(req.url, { method: req.method, headers: req.header, body: req.body, signal: abort.signal });
      return { statusCode: res.status, body: await res.text() };
    } catch (err) {
      if (abort.signal.aborted) throw new TransportError(`request timed out after ${req.timeout} ms`, true);
      throw new TransportError(err instanceof Error ? err.message : String(err));
    } finally {
      clearTimeout(timer);
    }
  },
  upload(req) {
    return new Promise((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      xhr.open('POST', req.url);
      xhr.timeout = req.timeout;
      for (const [k, v] of Object.entries(req.header)) xhr.setRequestHeader(k, v);
      xhr.onload = () => resolve({ statusCode: xhr.status, body: xhr.responseText });
      xhr.onerror = () => reject(new TransportError('upload failed'));
      xhr.ontimeout = () => reject(new TransportError(`upload timed out after ${req.timeout} ms`, true));
      xhr.send(req.form);
    });
  },
};

let driver: HttpDriver = fetchDriver;
let baseUrl = '';

export function setHttpDriver(d: HttpDriver): void {
  driver = d;
}

export function resetHttpDriver(): void {
  driver = fetchDriver;
}

/** The origin that "/api/…" paths go to; '' means the app's own origin. */
export function setBaseUrl(origin: string): void {
  if (origin === '') {
    baseUrl = '';
    return;
  }
  const parsed = new URL(origin);
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') throw new Error(`http: "${origin}" is not an http(s) origin`);
  baseUrl = parsed.origin;
}

function resolveUrl(url: string): string {
  if (/^https?:\/\//i.test(url)) return url;
  if (!url.startsWith('/')) throw new Error(`http: "${url}" must be a path beginning with "/" or an http(s) address`);
  return baseUrl + url;
}

function parseBody(body: unknown): unknown {
  if (typeof body !== 'string') return body;
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

export async function request<T = unknown>(options: RequestOptions): Promise<HttpResponse<T>> {
  const method = (options.method ?? 'GET').toUpperCase() as HttpMethod;
  if (!['GET', 'POST', 'PUT', 'DELETE'].includes(method)) throw new Error(`http: unknown method ${options.method}`);
  const header: Record<string, string> = { ...options.header };
  let body: string | undefined;
  if (options.data !== undefined) {
    if (method === 'GET') throw new Error('http: a GET request carries no body');
    body = JSON.stringify(options.data);
    header['Content-Type'] ??= 'application/json';
  }
  const res = await driver.request({ method, url: resolveUrl(options.url), body, header, timeout: options.timeout ?? DEFAULT_TIMEOUT });
  return { statusCode: res.statusCode, data: parseBody(res.body) as T };
}

/** Multipart POST; the reply text is handed back unparsed. */
export async function upload(options: UploadOptions): Promise<HttpResponse<string>> {
  let file: Blob | undefined = options.file;
  if (!file && options.filePath) {
    // Picked files travel as blob: addresses; the picker kept their File, else read the bytes back.
    // Loaded here, not at start: the pickers are not part of the first screen.
    const { tempFileFor } = await import('./media');
    file = tempFileFor(options.filePath) ?? (await (await fetch(options.filePath)).blob());
  }
  if (!file) throw new Error('upload: give a file or a filePath');
  const form = new FormData();
  for (const [k, v] of Object.entries(options.formData ?? {})) form.append(k, String(v));
  const fileName = file instanceof File ? file.name : 'file';
  form.append(options.name, file, fileName);
  const res = await driver.upload({
    url: resolveUrl(options.url),
    form,
    header: { ...options.header },
    timeout: options.timeout ?? DEFAULT_TIMEOUT,
  });
  return { statusCode: res.statusCode, data: res.body };
}
