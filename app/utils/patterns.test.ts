import { describe, expect, it } from 'vitest';
import {
  accountError,
  accountType,
  EMAIL_INVALID,
  isNumericAccount,
  passwordPattern,
  PHONE_INVALID,
} from './patterns';

describe('account rule', () => {
  it.each([
    // account, counts as a number, toast (null = accepted), type
    ['13800138000', true, null, '1'],
    ['14712345678', true, null, '1'],
    ['12800138000', true, PHONE_INVALID, '0'], // second digit 2
    ['16800138000', true, PHONE_INVALID, '0'],
    ['1380013800', true, PHONE_INVALID, '0'], // ten digits
    [' 13800138000', true, PHONE_INVALID, '0'], // a blank in front: a number, but not a mobile number
    ['138001380001', true, PHONE_INVALID, '0'],
    ['1e3', true, PHONE_INVALID, '0'],
    ['-5', true, PHONE_INVALID, '0'],
    ['0x1F', true, PHONE_INVALID, '0'],
    ['1.5', false, EMAIL_INVALID, '0'], // not a whole number, so an e-mail address
    ['abc', false, EMAIL_INVALID, '0'],
    ['   ', false, EMAIL_INVALID, '0'],
    ['ab@cd', false, null, '0'],
    ['ab@cd.com', false, null, '0'],
    ['ab@cd&x#y', false, null, '0'], // only the start is examined
    ['ab@cd ', false, null, '0'],
    ['a_b@cd.com', false, EMAIL_INVALID, '0'],
    ['a.b@cd.com', false, EMAIL_INVALID, '0'], // full stop before "@"
    ['ab@c', false, EMAIL_INVALID, '0'], // one character after "@"
    ['ab@c.om', false, EMAIL_INVALID, '0'],
    ['@cd.com', false, EMAIL_INVALID, '0'],
  ])('%j: numeric %s, toast %s, type %s', (account, numeric, toast, type) => {
    expect(isNumericAccount(account)).toBe(numeric);
    expect(accountError(account)).toBe(toast);
    expect(accountType(account)).toBe(type);
  });
});

describe('passwordPattern', () => {
  it.each([
    ['abc12', false],
    ['abc123', true],
    ['A@b1C2', true],
    ['a'.repeat(18), true],
    ['a'.repeat(19), false],
    ['abc.123', false],
    ['abc 123', false],
    ['密码123456', false],
    ['', false],
  ])('%j accepted: %s', (password, ok) => {
    expect(passwordPattern.test(password)).toBe(ok);
  });
});
