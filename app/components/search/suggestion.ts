// A suggestion's full text: its segments' texts in order.
import type { Suggestion } from '@contract/search';

export function suggestionText(suggestion: Suggestion): string {
  return suggestion.map((segment) => segment.text).join('');
}
