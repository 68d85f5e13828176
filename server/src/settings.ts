// Every server setting, read from the environment with its default and checked before the server starts.
import { isIP } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export type QuilloEnv = 'development' | 'production';
export type LogLevel = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent';
export type RequestLog = 'errors' | 'full';

export interface Settings {
  port: number;
  host: string;
  env: QuilloEnv;
  /** Absolute path of the folder holding the SQLite file, media and the development outbox. */
  dataDir: string;
  /** Absolute path of the uploaded media, served under /media/. */
  mediaDir: string;
  /** PostgreSQL address; undefined means SQLite in the data folder. */
  databaseUrl: string | undefined;
  /** Password of the seeded demo users; undefined means no demo user. */
  demoPassword: string | undefined;
  /** Origin (and optional base path) of shared links, without a trailing slash. */
  publicOrigin: string;
  /** The built app (vite build output). */
  appDir: string;
  logLevel: LogLevel;
  /** 'errors': only failed (5xx) and slow requests are logged; 'full': every request and its answer. */
  requestLog: RequestLog;
  /** A request answered later than this is logged as slow. */
  slowRequestMs: number;
  /** Server processes on this machine (node:cluster); 1 runs in the main process alone. */
  workers: number;
  /**
   * Which proxies' X-Forwarded-For is trusted: false (none), a number of proxy hops in front of the server, or the
   * proxies' addresses and subnets. The client writes the left-most entries itself, so only the hops are believed.
   */
  trustProxy: false | number | string[];
  /** A session ends after this long unused. */
  sessionIdleMs: number;
  /** A session ends this long after its login, however much it is used. */
  sessionMaxMs: number;
  /** Where login codes go in production (development writes them to the outbox instead). */
  codeSender: CodeSenderSettings;
  /** Longest time the unread long poll holds a request while nothing changes. */
  longPollHoldMs: number;
  /** The newest app version, announced as "mobile_version". */
  appVersion: AppVersionSettings;
  /** What one user may send or make in a day. */
  dailyCaps: DailyCaps;
}

export interface DailyCaps {
  /** Chat messages of every kind (texts, enquiries, shared works); a message to several users counts once for each. */
  messages: number;
  /** Invitations to co-own a board or to join a team. */
  invitations: number;
  boards: number;
}

export interface AppVersionSettings {
  /** Compared with the installed code (100); above it the app offers the update. */
  code: number;
  name: string;
  /** Release notes, one line each. */
  notes: string[];
  /** Where a browser goes for the new version (the app's own address by default). */
  webUrl: string;
}

export interface CodeSenderSettings {
  /** SMTP server for codes to e-mail accounts, e.g. smtps://user:password@mail.example.com:465. */
  smtpUrl: string | undefined;
  /** Sender address of those e-mails. */
  mailFrom: string | undefined;
  /** SMS gateway that takes a JSON POST {to, text} for codes to mobile numbers. */
  smsGatewayUrl: string | undefined;
  /** Bearer token of the SMS gateway. */
  smsGatewayToken: string | undefined;
}

export class SettingsError extends Error {
  constructor(readonly problems: string[]) {
    super(`Quillo cannot start, its settings are not valid:\n  - ${problems.join('\n  - ')}`);
    this.name = 'SettingsError';
  }
}

const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const DEFAULT_DEMO_PASSWORD = 'Quillo2027';
// The app's login pages accept only passwords of this form, so a demo password outside it could never be typed in.
const PASSWORD_RULE = /^[A-Za-z0-9@]{6,18}$/;
const LOG_LEVELS: readonly LogLevel[] = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

type Env = Record<string, string | undefined>;

/** Reads the settings; throws a SettingsError listing every bad value. */
export function readSettings(env: Env = process.env, cwd: string = process.cwd()): Settings {
  const problems: string[] = [];
  const value = (name: string): string | undefined => {
    const raw = env[name];
    return raw === undefined || raw.trim() === '' ? undefined : raw.trim();
  };

  const port = parsePort(value('PORT') ?? '8080', problems);
  const host = value('HOST') ?? '127.0.0.1';

  const envName = value('QUILLO_ENV') ?? 'development';
  if (envName !== 'development' && envName !== 'production') {
    problems.push(`QUILLO_ENV must be "development" or "production", not "${envName}"`);
  }
  const quilloEnv: QuilloEnv = envName === 'production' ? 'production' : 'development';

  const dataDir = path.resolve(cwd, value('QUILLO_DATA_DIR') ?? './data');

  const databaseUrl = value('DATABASE_URL');
  if (databaseUrl !== undefined && !/^postgres(ql)?:\/\//.test(databaseUrl)) {
    problems.push('DATABASE_URL must be a PostgreSQL address (postgres://user:password@host:port/database)');
  }

  // An explicitly empty value in development switches the demo users off.
  const rawDemo = env.QUILLO_DEMO_PASSWORD;
  const demoPassword =
    rawDemo !== undefined ? (rawDemo === '' ? undefined : rawDemo) : quilloEnv === 'development' ? DEFAULT_DEMO_PASSWORD : undefined;
  if (demoPassword !== undefined && !PASSWORD_RULE.test(demoPassword)) {
    problems.push('QUILLO_DEMO_PASSWORD must be 6 to 18 letters, digits or "@"');
  }

  const publicOrigin = parseOrigin(value('QUILLO_PUBLIC_ORIGIN') ?? `http://${hostForUrl(host)}:${port}`, problems);

  const logLevel = (value('QUILLO_LOG_LEVEL') ?? 'info') as LogLevel;
  if (!LOG_LEVELS.includes(logLevel)) problems.push(`QUILLO_LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}`);

  const requestLog = (value('QUILLO_REQUEST_LOG') ?? 'errors') as RequestLog;
  if (requestLog !== 'errors' && requestLog !== 'full') problems.push('QUILLO_REQUEST_LOG must be "errors" or "full"');
  const slowRequestMs = parseWhole('QUILLO_SLOW_REQUEST_MS', value('QUILLO_SLOW_REQUEST_MS') ?? '1000', 0, problems);
  const workers = parseWhole('QUILLO_WORKERS', value('QUILLO_WORKERS') ?? '1', 1, problems);

  const trustProxy = parseTrustProxy(value('QUILLO_TRUST_PROXY') ?? 'false', problems);
  const sessionIdleDays = parseDays('QUILLO_SESSION_IDLE_DAYS', value('QUILLO_SESSION_IDLE_DAYS') ?? '30', problems);
  const sessionMaxDays = parseDays('QUILLO_SESSION_MAX_DAYS', value('QUILLO_SESSION_MAX_DAYS') ?? '180', problems);
  if (sessionIdleDays > sessionMaxDays) problems.push('QUILLO_SESSION_IDLE_DAYS must not be above QUILLO_SESSION_MAX_DAYS');

  const codeSender = readCodeSender(value, problems);
  const appVersion = readAppVersion(value, publicOrigin, problems);

  const holdText = value('QUILLO_LONG_POLL_HOLD_MS') ?? '25000';
  const longPollHoldMs = Number(holdText);
  // Well inside the app's 60 s request time-out.
  if (!/^\d+$/.test(holdText) || longPollHoldMs > 50000) problems.push('QUILLO_LONG_POLL_HOLD_MS must be a whole number of milliseconds up to 50000');

  const dailyCaps: DailyCaps = {
    messages: parseWhole('QUILLO_DAILY_MESSAGES', value('QUILLO_DAILY_MESSAGES') ?? '500', 1, problems),
    invitations: parseWhole('QUILLO_DAILY_INVITATIONS', value('QUILLO_DAILY_INVITATIONS') ?? '100', 1, problems),
    boards: parseWhole('QUILLO_DAILY_BOARDS', value('QUILLO_DAILY_BOARDS') ?? '50', 1, problems),
  };

  if (problems.length > 0) throw new SettingsError(problems);
  return {
    port,
    host,
    env: quilloEnv,
    dataDir,
    mediaDir: path.join(dataDir, 'media'),
    databaseUrl,
    demoPassword,
    publicOrigin,
    appDir: path.resolve(cwd, value('QUILLO_APP_DIR') ?? path.join(REPO_ROOT, 'dist/app')),
    logLevel,
    requestLog,
    slowRequestMs,
    workers,
    trustProxy,
    sessionIdleMs: sessionIdleDays * DAY_MS,
    sessionMaxMs: sessionMaxDays * DAY_MS,
    codeSender,
    longPollHoldMs,
    appVersion,
    dailyCaps,
  };
}

const DEFAULT_VERSION_NOTES = '首个版本上线|随手拍、搜索、聘用与消息';

function readAppVersion(value: (name: string) => string | undefined, publicOrigin: string, problems: string[]): AppVersionSettings {
  const codeText = value('QUILLO_APP_VERSION_CODE') ?? '100';
  if (!/^\d{1,9}$/.test(codeText)) problems.push(`QUILLO_APP_VERSION_CODE must be a whole number, not "${codeText}"`);
  const webUrl = value('QUILLO_APP_WEB_URL') ?? publicOrigin;
  if (!/^https?:\/\/\S+$/.test(webUrl)) problems.push('QUILLO_APP_WEB_URL must be an http(s) address');
  const notes = (value('QUILLO_APP_VERSION_NOTES') ?? DEFAULT_VERSION_NOTES)
    .split('|')
    .map((line) => line.trim())
    .filter((line) => line !== '');
  return { code: Number(codeText), name: value('QUILLO_APP_VERSION_NAME') ?? '1.0.0', notes, webUrl };
}

function readCodeSender(value: (name: string) => string | undefined, problems: string[]): CodeSenderSettings {
  const smtpUrl = value('QUILLO_SMTP_URL');
  const mailFrom = value('QUILLO_MAIL_FROM');
  const smsGatewayUrl = value('QUILLO_SMS_GATEWAY_URL');
  if (smtpUrl !== undefined && !/^smtps?:\/\//.test(smtpUrl)) problems.push('QUILLO_SMTP_URL must be an smtp:// or smtps:// address');
  if (smtpUrl !== undefined && mailFrom === undefined) problems.push('QUILLO_MAIL_FROM must be set together with QUILLO_SMTP_URL');
  if (smsGatewayUrl !== undefined && !/^https?:\/\//.test(smsGatewayUrl)) {
    problems.push('QUILLO_SMS_GATEWAY_URL must be an http(s) address');
  }
  return { smtpUrl, mailFrom, smsGatewayUrl, smsGatewayToken: value('QUILLO_SMS_GATEWAY_TOKEN') };
}

function parseWhole(name: string, text: string, minimum: number, problems: string[]): number {
  if (!/^\d+$/.test(text) || Number(text) < minimum) {
    problems.push(`${name} must be a whole number of at least ${minimum}, not "${text}"`);
    return minimum;
  }
  return Number(text);
}

const DAY_MS = 24 * 60 * 60 * 1000;

function parseDays(name: string, text: string, problems: string[]): number {
  const days = Number(text);
  if (!/^\d+$/.test(text) || days < 1 || days > 3650) {
    problems.push(`${name} must be a whole number of days from 1 to 3650, not "${text}"`);
    return 1;
  }
  return days;
}

const CIDR = /^(.+)\/(\d{1,3})$/;

function parseTrustProxy(text: string, problems: string[]): false | number | string[] {
  if (text === 'false') return false;
  if (/^\d+$/.test(text)) {
    const hops = Number(text);
    if (hops >= 1 && hops <= 10) return hops;
  }
  const entries = text.split(',').map((entry) => entry.trim()).filter(Boolean);
  const valid = (entry: string) => {
    const cidr = CIDR.exec(entry);
    const address = cidr ? cidr[1] : entry;
    const family = isIP(address);
    return family !== 0 && (!cidr || Number(cidr[2]) <= (family === 4 ? 32 : 128));
  };
  if (text !== 'true' && entries.length > 0 && entries.every(valid)) return entries;
  problems.push(
    'QUILLO_TRUST_PROXY must be "false", the number of proxies in front of the server (1 to 10), ' +
      `or their addresses and subnets separated by commas (e.g. "10.0.0.0/8,192.168.1.4"), not "${text}"`,
  );
  return false;
}

function parsePort(text: string, problems: string[]): number {
  const port = Number(text);
  // 0 asks the system for a free port (benchmarks, tests).
  if (!/^\d+$/.test(text) || port > 65535) {
    problems.push(`PORT must be a whole number from 0 to 65535, not "${text}"`);
    return 0;
  }
  return port;
}

function hostForUrl(host: string): string {
  if (host === '0.0.0.0' || host === '::') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}

function parseOrigin(text: string, problems: string[]): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    problems.push(`QUILLO_PUBLIC_ORIGIN must be an http(s) address, not "${text}"`);
    return text;
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.search || url.hash || url.username) {
    problems.push(`QUILLO_PUBLIC_ORIGIN must be an http(s) origin with an optional base path, not "${text}"`);
  }
  return `${url.origin}${url.pathname}`.replace(/\/+$/, '');
}
