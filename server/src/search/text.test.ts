// Case folding, literal LIKE patterns and the matched segments of suggestions.
import { describe, expect, it } from 'vitest';
import { containsPattern, fold, suggestionSegments } from './text';

// The needles are given already folded, as `suggestionSegments` expects; only the phrases vary in
// case and width.
describe('suggestionSegments', () => {
  it.each([
    ['every occurrence is marked', 'abcab', 'ab', [['ab', true], ['c', false], ['ab', true]]],
    ['case is ignored, the phrase keeps its own', 'Neon NEON', 'neon', [['Neon', true], [' ', false], ['NEON', true]]],
    ['full-width letters match their ASCII form', 'ＡＢ海报', 'ab', [['ＡＢ', true], ['海报', false]]],
    ['no occurrence gives the whole phrase unmarked', '山水', 'x', [['山水', false]]],
    ['an empty needle marks nothing', '山水', '', [['山水', false]]],
    ['the whole phrase', '海报', '海报', [['海报', true]]],
  ])('%s', (_name, phrase, needle, expected) => {
    // The table writes segments as short pairs, turned here into the objects the function returns.
    expect(suggestionSegments(phrase, needle)).toEqual(expected.map(([text, match]) => ({ text, match })));
  });
});

describe('text rules', () => {
  it('folds case and width', () => {
    expect(fold('ＮｅｏｎCITY')).toBe('neoncity');
  });

  it.each([
    ['100%', '%100\\%%'],
    ['a_b', '%a\\_b%'],
    ['back\\slash', '%back\\\\slash%'],
  ])('makes %s a literal pattern', (text, pattern) => {
    // The outer percent signs stay wildcards and only those from the text are escaped: "100%"
    // becomes `%100\%%`, which finds a real percent sign after 100.
    expect(containsPattern(text)).toBe(pattern);
  });
});
