// Account and password rules of the login and password-reset pages, with their toasts.
import { PASSWORD_PATTERN, PHONE_PATTERN } from '@contract/auth';

/** A mobile number: 11 digits, "1" then one of 3, 4, 5, 7, 8 (the server checks the same rule). */
export const phonePattern = PHONE_PATTERN;
/** Tested from the start only: what follows the two characters after "@" is not examined. */
export const emailPattern = /^[A-Za-z0-9]+@[A-Za-z0-9_-]{2}/;
/** 6 to 18 letters, digits or "@" (the server checks the same rule). */
export const passwordPattern = PASSWORD_PATTERN;

export const PHONE_INVALID = '手机号码格式不正确';
export const EMAIL_INVALID = '请输入合法邮箱';
export const AGREEMENT_REQUIRED = '请仔细阅读并确认';
export const PASSWORD_EMPTY = '请输入密码';
export const PASSWORD_INVALID = '只能包含数字、字母和@，并且长度在6～18个字符串';
export const NEW_PASSWORD_INVALID = '密码只能包含数字、字母和@，并且长度在6～18个字符串';

/**
 * An account counts as a mobile number when, blanks at its ends ignored, it reads as a whole
 * number in any numeric notation ("-5", "1e3" and "0x1F" included).
 */
export function isNumericAccount(account: string): boolean {
  const trimmed = account.trim();
  return trimmed !== '' && Number.isInteger(Number(trimmed));
}

/** The toast for an account that breaks its rule, or null when it is acceptable. */
export function accountError(account: string): string | null {
  if (isNumericAccount(account)) return phonePattern.test(account) ? null : PHONE_INVALID;
  return emailPattern.test(account) ? null : EMAIL_INVALID;
}

/** The `type` that the code pages receive: "1" for a mobile number, "0" for an e-mail address. */
export function accountType(account: string): '1' | '0' {
  return phonePattern.test(account) ? '1' : '0';
}
