// The demo page's login and what it may log of the login record (never the token).
import { getDemoLogin } from '@/api/devLogin';
import { authLogin } from '@/utils/auth';
import type { AuthRecord } from '@/stores/auth';

/** Logs in as the development server's demo user; resolves once the login call returned, rejects when it failed. */
export async function demoLogin(): Promise<void> {
  const login = await getDemoLogin();
  if (!login.success || !login.data) throw new Error('no demo login on this server');
  const { userName, password, uuid } = login.data;
  await authLogin('GeneralAuthStragety', { userName, password, uuid, smsCode: '' });
}

/** The part of the login record a debug line may show. */
export function loginSummary(record: AuthRecord): { loggedIn: boolean; userId: number | null } {
  return { loggedIn: record.loggedIn, userId: record.user?.id ?? null };
}
