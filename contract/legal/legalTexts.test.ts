import { describe, expect, it } from 'vitest';
import { agreementText } from './agreementText';
import type { LegalBlock } from './legalBlocks';
import { policyText } from './policyText';

const titles = (blocks: LegalBlock[]) =>
  blocks.flatMap((block, i) => (block.kind === 'title' ? [{ text: block.text, strong: !!block.strong, at: i }] : []));
const textOf = (block: LegalBlock | undefined) => (block && 'text' in block ? block.text : undefined);

describe('privacy policy', () => {
  const chapters = titles(policyText).filter((t) => /^\d+\. /.test(t.text));

  it('opens with the two dates and lists its thirteen chapters before the text', () => {
    expect(textOf(policyText[0])).toMatch(/^更新日期：/);
    expect(textOf(policyText[1])).toMatch(/^生效日期：/);
    expect(chapters.map((c) => c.text.split('. ')[0])).toEqual(Array.from({ length: 13 }, (_, i) => String(i + 1)));
    const firstDivider = policyText.findIndex((b) => b.kind === 'divider');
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
    expect(at).toBeGreaterThan(chapters[3].at);
    expect(at).toBeLessThan(chapters[4].at);
    expect(table.head).toHaveLength(4);
    expect(table.rows).toHaveLength(2);
    expect(table.rows.every((row) => row.length === 4)).toBe(true);
    expect(table.rows.flat().filter((cell) => cell.length === 3)).toHaveLength(1);
  });
});

describe('user agreement', () => {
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
