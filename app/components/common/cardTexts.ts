// Small text and tile rules the grid lists share: tags, cover tiles, names and places.
import type { CoverImage } from '@contract/works';

/** Up to four tags shorter than 6 text units, in order; longer ones are skipped, never cut. */
export function productTag(tags: readonly string[] | null | undefined): string[] {
  const shown: string[] = [];
  for (const tag of tags ?? []) {
    if (shown.length >= 4) break;
    if (tag.length < 6) shown.push(tag);
  }
  return shown;
}

const EMPTY_TILE: CoverImage = Object.freeze({ lazyBackgroundColor: '#f2f2f2', cover: null });

/** The i-th cover of a board, or an empty grey tile. */
export function getCover(covers: readonly CoverImage[] | null | undefined, i: number): CoverImage {
  return covers && covers.length > i ? covers[i] : EMPTY_TILE;
}

/** "surname name", or only the name when the surname is empty. */
export function fullName(person: { surname?: string | null; name?: string | null } | null | undefined): string {
  if (!person) return '';
  const surname = person.surname ?? '';
  const name = person.name ?? '';
  return surname ? `${surname} ${name}` : name;
}

/** Country, province and city joined by blanks, an absent part empty. */
export function location(place: { country?: string | null; province?: string | null; city?: string | null } | null | undefined): string {
  return `${place?.country ?? ''} ${place?.province ?? ''} ${place?.city ?? ''}`;
}
