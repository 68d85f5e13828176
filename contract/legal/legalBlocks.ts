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

/** The elements of the guidelines and the terms (the other layout). */
export type RuleBlock =
  /** A section title; `flush` drops the space above it. */
  | { kind: 'section'; text: string; flush?: boolean }
  | { kind: 'subsection'; text: string }
  /** A paragraph; `strong` sets it in the heavier weight. */
  | { kind: 'paragraph'; text: string; strong?: boolean }
  /** A list block; an entry may be a further list block, which indents again. */
  | { kind: 'bullets'; items: Array<string | RuleList> }
  /** Blocks that stand together as one part of the text. */
  | { kind: 'part'; blocks: RuleBlock[] };

export type RuleList = Extract<RuleBlock, { kind: 'bullets' }>;

export const section = (text: string, flush = false): RuleBlock => ({ kind: 'section', text, flush });
export const subsection = (text: string): RuleBlock => ({ kind: 'subsection', text });
export const paragraph = (text: string, strong = false): RuleBlock => ({ kind: 'paragraph', text, strong });
export const bullets = (...items: Array<string | RuleList>): RuleList => ({ kind: 'bullets', items });
export const part = (...blocks: RuleBlock[]): RuleBlock => ({ kind: 'part', blocks });
