// The login state: one AuthRecord shared by every page, mirrored in storage under "authUserKey".
import { defineStore } from 'pinia';
import { ref } from 'vue';
import type { AuthUser } from '@contract/api';
import { getSync, setSync } from '@/kit/storage';

export const AUTH_STORAGE_KEY = 'authUserKey';

export type AuthStrategyName = 'GeneralAuthStragety' | 'CodeAuthStragety' | 'WxAuthStragety';

export interface AuthRecord {
  loggedIn: boolean;
  user: AuthUser | null;
  strategy: AuthStrategyName | string | null;
  token: unknown;
  redirect: boolean;
}

/** A fresh logged-out record each call, so nothing written into one shows up in a later default. */
export function defaultAuthRecord(): AuthRecord {
  return { loggedIn: false, user: null, strategy: null, token: null, redirect: false };
}

/** What a 401 answer leaves: logged out, and go back after the next login. */
export function refusedAuthRecord(): AuthRecord {
  return { ...defaultAuthRecord(), redirect: true };
}

/** A new record with the five fields in order; anything unreadable falls back to the default value. */
function toRecord(value: unknown): AuthRecord {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return defaultAuthRecord();
  const v = value as Partial<AuthRecord>;
  const user = typeof v.user === 'object' && v.user !== null ? { ...v.user } : null;
  return {
    loggedIn: v.loggedIn === true,
    user,
    strategy: typeof v.strategy === 'string' ? v.strategy : null,
    token: v.token ?? null,
    redirect: v.redirect === true,
  };
}

export const useAuthStore = defineStore('auth', () => {
  // Read once, when the store is created.
  const auth = ref<AuthRecord>(toRecord(getSync(AUTH_STORAGE_KEY)));

  /** The holder of the current record (not a copy): read `get().value`. */
  function get() {
    return auth;
  }

  function set(record: AuthRecord): void {
    auth.value = toRecord(record);
    setSync(AUTH_STORAGE_KEY, auth.value);
  }

  function reset(): void {
    auth.value = defaultAuthRecord();
    setSync(AUTH_STORAGE_KEY, auth.value);
  }

  function isLogin(): boolean {
    return auth.value.loggedIn;
  }

  function getToken(): unknown {
    return auth.value.token;
  }

  function getAuthorId(): number | undefined {
    return auth.value.user?.id ?? undefined;
  }

  return { auth, get, set, reset, isLogin, getToken, getAuthorId };
});
