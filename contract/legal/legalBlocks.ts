// The element kinds a legal text is laid out with; the texts are data, shown as plain text.

export type LegalBlock =
  /** A paragraph or numbered line; `strong` emphasises it, `space` adds room above it. */
  | { kind: 'line'; text: string; strong?: boolean; space?: 'mt14' | 'mt30' }
  /** A chapter title. */
  | { kind: 'title'; text: string; strong?: boolean }
  /** A divider line. */
  | { kind: 'divider' }
  /** A table: a header row and data rows; a cell may stack several lines. */
  | { kind: 'table'; head: string[]; rows: string[][][] };

export const line = (text: string, strong = false): LegalBlock => ({ kind: 'line', text, strong });
export const strongLine = (text: string): LegalBlock => ({ kind: 'line', text, strong: true });
export const title = (text: string, strong = false): LegalBlock => ({ kind: 'title', text, strong });
export const divider: LegalBlock = { kind: 'divider' };
