/*
 * Checks the hiring filter's rules as plain functions on store objects, with no page mounted. The
 * first group turns store states into a query and a badge count and tries the badge rule for type
 * changes. The second applies and resets a filter on one store object and reads the sort texts.
 */
import { describe, expect, it } from 'vitest';
import { startHireState, type HireState } from '@/stores/hire';
import { applyHireFilter, copyHireFilter, hireSortText, resetHireFilter } from '@/pageHire/hireFilter';
import { badgeAfterType, handBack, startHireQuery } from './hireQuery';

/**
 * Each call builds a new state from the start values, so a row names just the fields it changes.
 */
const store = (fields: Partial<HireState>): HireState => ({ ...startHireState(), ...fields });

describe('hiring tab hand-back', () => {
  it.each([
    ['nothing set', {}, {}, 0],
    ['type all and sort 推荐', { type: 0, sort: 0 }, {}, 0],
    ['freelance', { type: 1 }, { free: 1 }, 1],
    ['full-time', { type: 2 }, { free: 2 }, 1],
    ['creative field', { category: '3d' }, { category: '3d' }, 1],
    ['tool', { tool: 'Figma' }, { tool: 'Figma' }, 1],
    ['place counts once, by country', { country: '中国', province: '广东', city: '深圳' }, { country: '中国', province: '广东', city: '深圳' }, 1],
    ['province without a country is not taken', { province: '广东' }, { province: null }, 0],
    ['remote', { remote: true }, { isRemoteWork: 1 }, 1],
    ['remote off', { remote: false }, { isRemoteWork: 0 }, 0],
    ['school', { school: '中央美术学院' }, { school: '中央美术学院' }, 1],
    ['a sort beyond 推荐', { sort: 2 }, { sort: 2 }, 1],
    ['field, place with province and city, remote', { category: '3d', country: '中国', province: '广东', city: '深圳', remote: true },
      { category: '3d', country: '中国', province: '广东', city: '深圳', isRemoteWork: 1 }, 3],
  ])('%s', (_case, fields, query, badge) => {
    const result = handBack(store(fields));
    // Expected values are laid over the start query and compared whole, so a field that leaks into
    // the query fails too. A province without a country must therefore stay null.
    expect(result.query).toEqual({ ...startHireQuery(), ...query });
    // In the last row field, place and remote give 3, although the place fills three query fields.
    expect(result.badge).toBe(badge);
  });

  // From type 1 to 2 a badge of 1 stays 1, because one filter replaces another; from 2 to 0 it
  // drops to 0.
  it.each([
    [0, 0, 1, 1],
    [1, 1, 2, 1],
    [1, 2, 0, 0],
    [0, 0, 0, 0],
  ])('badge %i goes from type %i to %i as %i', (badge, from, to, after) => {
    expect(badgeAfterType(badge, from, to)).toBe(after);
  });
});

describe('hire filter apply and reset', () => {
  it('apply writes the boxes\' type and every field and sets the redo flag; reset writes defaults only', () => {
    const hire = store({ type: 1 });
    // The copied values still carry type 1; the separate argument 2 is written over it.
    applyHireFilter(hire, { ...copyHireFilter(hire), school: '中国美术学院', remote: true }, 2);
    expect(hire).toMatchObject({ type: 2, school: '中国美术学院', remote: true, reHire: true });
    // The flag is cleared by hand, so the full comparison after the reset shows that resetting
    // does not raise it.
    hire.reHire = false;
    resetHireFilter(hire);
    expect(hire).toEqual({ ...startHireState(), type: 0, sort: 0 });
  });

  // No sort reads as the first entry, while 7, which the list lacks, reads as empty text.
  it.each([[null, '推荐'], [2, '好评最多'], [7, '']])('sort %j reads %j', (sort, text) => {
    expect(hireSortText(sort)).toBe(text);
  });
});
