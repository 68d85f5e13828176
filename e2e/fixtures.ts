// Shared helpers for the browser journeys: accounts, logins through the API, the development code outbox.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import type { ApiResponse, AuthUser } from '@contract/api';

export const DEMO = { email: 'demo@quillo.test', phone: '13800138000', password: 'Quillo2027' };

let counter = 0;
/** An e-mail address nobody else in this run uses; letters and digits only, as the login pages accept. */
export function uniqueEmail(tag = 'user'): string {
  counter += 1;
  return `${tag}${process.pid}${Date.now().toString(36)}${counter}@quillo.test`;
}

function outboxPath(): string {
  const dir = process.env.E2E_DATA_DIR;
  if (!dir) throw new Error('E2E_DATA_DIR is not set (the Playwright config sets it)');
  return join(dir, 'outbox.log');
}

/** The newest login code sent to an account, from the development outbox. */
export async function latestCode(account: string, after = 0): Promise<string> {
  let code: string | undefined;
  await expect
    .poll(() => {
      if (!existsSync(outboxPath())) return undefined;
      const lines = readFileSync(outboxPath(), 'utf8').trim().split('\n').filter(Boolean);
      const mine = lines
        .map((l) => JSON.parse(l) as { at: number | string; account: string; code: string })
        .filter((e) => e.account === account && new Date(e.at).getTime() >= after);
      code = mine.at(-1)?.code;
      return code;
    }, { timeout: 10_000 })
    .toBeTruthy();
  return code!;
}

async function envelope<T>(res: Awaited<ReturnType<APIRequestContext['get']>>): Promise<ApiResponse<T>> {
  expect(res.status(), await res.text()).toBe(200);
  return (await res.json()) as ApiResponse<T>;
}

export async function apiPasswordLogin(request: APIRequestContext, userName: string, password: string): Promise<string> {
  const body = await envelope<string>(
    await request.post('/api/general/login', { data: { password, userName, uuid: userName } }),
  );
  expect(body.success, body.msg).toBe(true);
  return body.data;
}

/** Logs in by code through the API; a new account is created on its first code login. */
export async function apiCodeLogin(request: APIRequestContext, account: string): Promise<string> {
  const sentAfter = Date.now() - 1000;
  const sent = await envelope(await request.post('/api/getSmsCode', { data: { uuid: account, userName: account } }));
  expect(sent.success, sent.msg).toBe(true);
  const smsCode = await latestCode(account, sentAfter);
  const body = await envelope<string>(
    await request.post('/api/sms/login', { data: { uuid: account, userName: account, smsCode } }),
  );
  expect(body.success, body.msg).toBe(true);
  return body.data;
}

export async function apiUser(request: APIRequestContext, token: string): Promise<AuthUser> {
  const body = await envelope<AuthUser>(
    await request.get('/api/general/user', { headers: { Authorization: `Bearer ${token}` } }),
  );
  return body.data;
}

/** Puts a logged-in record into the app's storage before the app starts, as a finished login leaves it. */
export async function storeLogin(page: Page, token: string, user: AuthUser, strategy = 'GeneralAuthStragety') {
  const record = { loggedIn: true, user, strategy, token, redirect: false };
  await page.addInitScript((value) => {
    if (!localStorage.getItem('authUserKey')) localStorage.setItem('authUserKey', value);
  }, JSON.stringify(record));
}

export async function loginAsDemo(page: Page): Promise<{ token: string; user: AuthUser }> {
  const token = await apiPasswordLogin(page.request, DEMO.email, DEMO.password);
  const user = await apiUser(page.request, token);
  await storeLogin(page, token, user);
  return { token, user };
}

/** A fresh account (created by a code login) logged in on the page. */
export async function loginAsNewUser(page: Page, tag = 'user'): Promise<{ token: string; user: AuthUser; account: string }> {
  const account = uniqueEmail(tag);
  const token = await apiCodeLogin(page.request, account);
  const user = await apiUser(page.request, token);
  await storeLogin(page, token, user, 'CodeAuthStragety');
  return { token, user, account };
}
