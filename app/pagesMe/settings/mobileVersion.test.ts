/*
 * Runs readMobileVersion over a table of previous values and config entries, comparing the whole
 * result so that kept, replaced and emptied fields are all covered.
 */
import { describe, expect, it } from 'vitest';
import { noMobileVersion, readMobileVersion, type MobileVersion } from './mobileVersion';

const LOADED: MobileVersion = { versionNewest: 101, versionCode: '1.0.1', versionExplain: ['a'], pUrl: 'https://x.example' };
/**
 * The remark field holds JSON as text, so structured values are serialised before they go into an
 * entry.
 */
const remark = (value: unknown) => JSON.stringify(value);

describe('reading mobile_version', () => {
  it.each([
    ['no data keeps the values', LOADED, null, LOADED],
    [
      'a full entry',
      noMobileVersion(),
      { configValue: '102', remark: remark({ version: '1.0.2', explain: ['更快', '更稳'], pUrl: 'https://q.example' }) },
      { versionNewest: 102, versionCode: '1.0.2', versionExplain: ['更快', '更稳'], pUrl: 'https://q.example' },
    ],
    ['a remark that is not JSON takes only the code', LOADED, { configValue: '100', remark: '{oops' }, { ...LOADED, versionNewest: 100 }],
    ['a code without digits counts as no version', LOADED, { configValue: 'new', remark: '{oops' }, { ...LOADED, versionNewest: 0 }],
    [
      'fields of the wrong kind are left empty',
      LOADED,
      { configValue: '101', remark: remark({ version: 5, explain: ['ok', 3], pUrl: null }) },
      { versionNewest: 101, versionCode: '', versionExplain: ['ok'], pUrl: '' },
    ],
  ])('%s', (_name, previous, entry, expected) => {
    // In the last row the previous values are filled, which shows that wrong kinds are emptied
    // rather than kept: version 5 gives '', ['ok', 3] gives ['ok'] and a null link gives ''.
    expect(readMobileVersion(previous, entry)).toEqual(expected);
  });
});
