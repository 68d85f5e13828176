/*
 * Lays small changes over a form that passes and compares the message each check returns. Rows
 * with several empty fields pin the order of the checks, since only the first failure is reported.
 */
import { describe, expect, it } from 'vitest';
import { freeTimeProblem, fullTimeProblem } from './enquiryChecks';

describe('full-time enquiry checks', () => {
  const filled = { company: 'Quillo', locationLabel: '中国', msgText: '你好' };
  it.each([
    [{}, null],
    [{ company: '' }, '公司名称不能为空'],
    [{ company: '', locationLabel: '', msgText: '' }, '公司名称不能为空'],
    [{ locationLabel: '', msgText: '' }, '位置不能为空'],
    [{ msgText: '' }, '消息不能为空'],
    [{ company: '   ' }, null],
  ])('with %j gives %j', (change, toast) => {
    expect(fullTimeProblem({ ...filled, ...change })).toBe(toast);
  });
});

describe('freelance enquiry checks', () => {
  // The text 0.00 here and the number 0 in the last row both count as a filled budget; null and
  // empty text do not.
  const filled = { company: 'Quillo', budget: '0.00', unitLabel: '人民币(元)', timeLine: '一周内', msgText: '你好' };
  it.each([
    [{}, null],
    [{ company: '', budget: null }, '公司名称不能为空'],
    [{ budget: null, timeLine: '' }, '预算不能为空'],
    [{ budget: '' }, '预算不能为空'],
    [{ unitLabel: '', timeLine: '' }, '单位不能为空'],
    [{ timeLine: '', msgText: '' }, '时间线不能为空'],
    [{ msgText: '' }, '消息不能为空'],
    [{ budget: 0 }, null],
  ])('with %j gives %j', (change, toast) => {
    expect(freeTimeProblem({ ...filled, ...change })).toBe(toast);
  });
});
