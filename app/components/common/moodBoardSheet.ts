// Rules of the save-to-mood-board sheet: the name filter and the complete set of boards sent on each save.
import type { MoodBoardChoice } from '@contract/moodBoard';

/** Longest search text still read as a pattern; longer texts match as plain text. */
export const MAX_PATTERN_LENGTH = 100;

/**
 * The boards whose name contains a match of the typed text read as a pattern (letter case counts).
 * A text that is not a valid pattern, or longer than MAX_PATTERN_LENGTH, matches as plain text, so typing never throws.
 */
export function filterBoards<T extends Pick<MoodBoardChoice, 'name'>>(boards: readonly T[], text: string): T[] {
  if (text === '') return [...boards];
  let matches: (name: string) => boolean = (name) => name.includes(text);
  if (text.length <= MAX_PATTERN_LENGTH) {
    try {
      const pattern = new RegExp(text);
      matches = (name) => pattern.test(name);
    } catch {
      // Not a pattern: the plain-text match stays.
    }
  }
  return boards.filter((board) => matches(String(board.name ?? '')));
}

/** Every selected board in list order, whatever the search hides, and the new board last. */
export function selectedBoardIds(boards: readonly Pick<MoodBoardChoice, 'id' | 'selected'>[], newId?: number): number[] {
  const ids = boards.filter((board) => board.selected === 1).map((board) => board.id);
  if (newId !== undefined && !ids.includes(newId)) ids.push(newId);
  return ids;
}
