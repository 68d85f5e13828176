/*
 * Checks the layout of the four legal texts, so that an edit which drops, reorders or misnumbers a
 * part fails a test. Wording is mostly left free: the tests look at block kinds, numbering, counts
 * and neighbouring blocks. The policy and the agreement are flat block lists, examined by index
 * through the shared helpers. The guidelines and the terms use the other block type, whose lists
 * and parts can nest and are unpacked before counting.
 */
import { describe, expect, it } from 'vitest';
import { agreementText } from './agreementText';
import type { LegalBlock, RuleBlock, RuleList } from './legalBlocks';
import { normText } from './normText';
import { termsText } from './termsText';
import { policyText } from './policyText';

/**
 * Keeps each title's index in the full list as `at`, so a test can look at the block just before a
 * chapter. An absent `strong` becomes false.
 */
const titles = (blocks: LegalBlock[]) =>
  blocks.flatMap((block, i) => (block.kind === 'title' ? [{ text: block.text, strong: !!block.strong, at: i }] : []));
/**
 * Dividers, tables and a missing block give undefined, which then fails the text match.
 */
const textOf = (block: LegalBlock | undefined) => (block && 'text' in block ? block.text : undefined);

describe('privacy policy', () => {
  // Only titles that open with a number and a dot count as chapters; other titles in the policy
  // are left out.
  const chapters = titles(policyText).filter((t) => /^\d+\. /.test(t.text));

  it('opens with the two dates and lists its thirteen chapters before the text', () => {
    expect(textOf(policyText[0])).toMatch(/^更新日期：/);
    expect(textOf(policyText[1])).toMatch(/^生效日期：/);
    expect(chapters.map((c) => c.text.split('. ')[0])).toEqual(Array.from({ length: 13 }, (_, i) => String(i + 1)));
    const firstDivider = policyText.findIndex((b) => b.kind === 'divider');
    // The contents entries are plain lines before the first divider, while the chapters are
    // titles. Both must agree in text and order, so renaming a chapter means editing its contents
    // entry as well.
    const contents = policyText.slice(0, firstDivider).filter((b) => b.kind === 'line' && /^\d+\. /.test(b.text));
    expect(contents.map(textOf)).toEqual(chapters.map((c) => c.text));
    const keyPoints = policyText.slice(0, firstDivider).filter((b) => b.kind === 'line' && b.strong);
    expect(keyPoints).toHaveLength(4);
    expect(policyText[firstDivider + 1]).toMatchObject({ kind: 'line', space: 'mt14' });
  });

  it('puts a divider before every chapter and ends with a divider and the closing note', () => {
    for (const chapter of chapters) expect(policyText[chapter.at - 1]).toEqual({ kind: 'divider' });
    expect(policyText.at(-2)).toEqual({ kind: 'divider' });
    expect(policyText.at(-1)).toMatchObject({ kind: 'line', space: 'mt30' });
  });

  it('holds one table of four columns and two rows, in chapter 4, one cell stacking three names', () => {
    const tables = policyText.flatMap((b, i) => (b.kind === 'table' ? [{ table: b, at: i }] : []));
    expect(tables).toHaveLength(1);
    const [{ table, at }] = tables;
    // Indexes start at 0, so chapters[3] is chapter 4 and the table must stand before chapter 5
    // begins.
    expect(at).toBeGreaterThan(chapters[3].at);
    expect(at).toBeLessThan(chapters[4].at);
    expect(table.head).toHaveLength(4);
    expect(table.rows).toHaveLength(2);
    expect(table.rows.every((row) => row.length === 4)).toBe(true);
    // A cell is itself an array of lines; flattening the rows once gives 8 cells, of which exactly
    // one may hold three lines.
    expect(table.rows.flat().filter((cell) => cell.length === 3)).toHaveLength(1);
  });
});

describe('user agreement', () => {
  // No number filter here: every title of the agreement has to be a chapter, and an extra one
  // would break the numbering check.
  const chapters = titles(agreementText);

  it('has the two dates, two opening paragraphs and eight chapters 一、 to 八、, the last one emphasised', () => {
    expect(agreementText.slice(0, 4).map((b) => b.kind)).toEqual(['line', 'line', 'line', 'line']);
    expect(textOf(agreementText[0])).toMatch(/^更新日期：/);
    expect(textOf(agreementText[1])).toMatch(/^生效日期：/);
    expect(chapters.map((c) => c.text.split('、')[0])).toEqual(['一', '二', '三', '四', '五', '六', '七', '八']);
    expect(chapters.at(-1)!.strong).toBe(true);
  });

  it('puts a divider before every chapter but the first', () => {
    expect(agreementText[chapters[0].at - 1]?.kind).not.toBe('divider');
    for (const chapter of chapters.slice(1)) expect(agreementText[chapter.at - 1]).toEqual({ kind: 'divider' });
  });
});

describe('community guidelines', () => {
  // Collects list blocks depth first, an outer list before those nested in it, and also looks
  // inside parts. Plain string items are filtered out before the recursion.
  const lists = (blocks: RuleBlock[]): RuleList[] =>
    blocks.flatMap((b) => (b.kind === 'bullets' ? [b, ...lists(b.items.filter((i): i is RuleList => typeof i !== 'string'))] : b.kind === 'part' ? lists(b.blocks) : []));

  it('has two opening paragraphs, seven numbered sections and four sub-section titles', () => {
    expect(normText.slice(0, 2).map((b) => b.kind)).toEqual(['paragraph', 'paragraph']);
    const sections = normText.filter((b) => b.kind === 'section').map((b) => ('text' in b ? b.text : ''));
    expect(sections.map((t) => t.split('. ')[0])).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    // Sub-section titles here must not start with a digit, unlike those of the terms, which carry
    // numbers such as 1.2.
    expect(normText.filter((b) => b.kind === 'subsection').every((b) => 'text' in b && !/^\d/.test(b.text))).toBe(true);
    expect(normText.filter((b) => b.kind === 'subsection')).toHaveLength(4);
  });

  it('has seven list blocks, one nested after the third item of another, every item opening with a dash', () => {
    const all = lists(normText);
    // The seven include the nested list, because the helper returns it as an entry of its own.
    expect(all).toHaveLength(7);
    const outer = all.find((l) => l.items.some((i) => typeof i !== 'string'))!;
    // Index 3 means three text items come first and the nested list is the fourth entry.
    expect(outer.items.findIndex((i) => typeof i !== 'string')).toBe(3);
    const items = all.flatMap((l) => l.items.filter((i): i is string => typeof i === 'string'));
    expect(items.every((i) => i.startsWith(' - '))).toBe(true);
  });
});

describe('terms of use', () => {
  it('opens with the greeting, the welcome line, four labelled paragraphs and three definitions', () => {
    expect(termsText[0]).toMatchObject({ kind: 'section', flush: true });
    expect(termsText[1]).toMatchObject({ kind: 'subsection' });
    const labelled = termsText.filter((b) => b.kind === 'paragraph' && /^【[^】]+】/.test(b.text));
    expect(labelled).toHaveLength(4);
    // Finds the first list at the top level only; a list inside a part would not be seen. Without
    // one, the length check below fails.
    const definitions = termsText.find((b) => b.kind === 'bullets');
    expect(definitions && definitions.kind === 'bullets' && definitions.items).toHaveLength(3);
  });

  it('then has three numbered parts, the third with 3.1 to 3.5, the marks (1) and (2), and a heavy last warning', () => {
    const parts = termsText.filter((b) => b.kind === 'part');
    expect(parts).toHaveLength(3);
    const [first, second, third] = parts.map((p) => (p.kind === 'part' ? p.blocks : []));
    // The first block of each part is exempt from the check, and all blocks after it must be
    // numbered sub-sections.
    for (const blocks of [first, second]) expect(blocks.slice(1).every((b) => b.kind === 'subsection' && /^\d\.\d /.test(b.text))).toBe(true);
    const subs = third.filter((b) => b.kind === 'subsection').map((b) => ('text' in b ? b.text.split(' ')[0] : ''));
    expect(subs).toEqual(['3.1', '3.2', '3.3', '3.4', '3.5']);
    // Counts paragraphs that open with either mark, so the two must be the only ones in the third
    // part.
    expect(third.filter((b) => b.kind === 'paragraph' && /^\([12]\)/.test(b.text))).toHaveLength(2);
    expect(third.at(-1)).toMatchObject({ kind: 'paragraph', strong: true });
  });
});
