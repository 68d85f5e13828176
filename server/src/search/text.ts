// Text rules of search: one case folding for documents and queries, and the matched segments of a suggestion.
import type { Suggestion } from '@contract/search';

/** Longest search text accepted; longer ones are refused before any query. */
export const MAX_SEARCH_TEXT = 100;

/** Case- and width-insensitive form: full-width letters and digits fold to ASCII, then to lower case. */
export function fold(text: string): string {
  return text.normalize('NFKC').toLowerCase();
}

/** The text a user typed, folded and trimmed; empty means "no text". */
export function searchText(raw: string | undefined): string {
  return raw === undefined ? '' : fold(raw).trim();
}

/** A LIKE pattern that finds `text` anywhere, with the wildcards and the escape character taken literally. */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`;
}

/**
 * Splits `phrase` into segments, marking each case-insensitive occurrence of the folded `needle`.
 * Folding can change lengths, so each character is folded on its own and positions mapped back.
 */
export function suggestionSegments(phrase: string, needle: string): Suggestion {
  const chars = Array.from(phrase);
  const folded = chars.map(fold);
  const starts: number[] = [];
  let offset = 0;
  for (const part of folded) {
    starts.push(offset);
    offset += part.length;
  }
  const foldedPhrase = folded.join('');
  const segments: Suggestion = [];
  const push = (text: string, match: boolean) => {
    if (text === '') return;
    const last = segments[segments.length - 1];
    if (last && last.match === match) last.text += text;
    else segments.push({ text, match });
  };
  let charIndex = 0;
  let from = needle === '' ? -1 : foldedPhrase.indexOf(needle);
  while (from !== -1) {
    const begin = starts.findIndex((start) => start >= from);
    const end = starts.findIndex((start) => start >= from + needle.length);
    // A match that starts or ends inside one folded character is not a clean match; skip it.
    if (begin === -1 || starts[begin] !== from || (end !== -1 && starts[end] !== from + needle.length)) {
      from = foldedPhrase.indexOf(needle, from + 1);
      continue;
    }
    const stop = end === -1 ? chars.length : end;
    push(chars.slice(charIndex, begin).join(''), false);
    push(chars.slice(begin, stop).join(''), true);
    charIndex = stop;
    from = foldedPhrase.indexOf(needle, starts[stop] ?? foldedPhrase.length);
    if (stop >= chars.length) break;
  }
  push(chars.slice(charIndex).join(''), false);
  return segments;
}
