/*
 * Checks which addresses the development server forwards: server paths under /api and /media go
 * on, while source modules under the same prefix, even with a query, and paths that merely
 * resemble it stay local.
 */
import { describe, expect, it } from 'vitest';
import { isServerRequest } from './devProxy';

describe('the development proxy', () => {
  it.each([
    ['/api/config/get?configKey=mobile_version', true],
    ['/api/chat/chatMessage/12?pageSize=20&pageNum=1', true],
    ['/api/getSmsCode', true],
    ['/media/seed/discovery-v2/live.mp4', true],
    ['/api/user.ts', false],
    ['/api/user.ts?t=1700000000000', false],
    ['/api/devLogin.ts?import', false],
    ['/api/index.js', false],
    ['/apis/x', false],
    ['/pages/demo', false],
    ['/app/api/user.ts', false],
  ])('%s goes to the server: %s', (url, forwarded) => {
    expect(isServerRequest(url)).toBe(forwarded);
  });
});
