// Reads what kind of media a file is from its first bytes, never from its name or declared type.

export type MediaKind = 'image' | 'video';
export type MediaFormat = 'png' | 'jpeg' | 'webp' | 'gif' | 'mp4' | 'mov' | 'webm';

export interface SniffedMedia {
  kind: MediaKind;
  format: MediaFormat;
  /** File extension for stored files of this format, with the dot. */
  ext: string;
}

/** How many leading bytes sniffMedia needs. */
export const SNIFF_BYTES = 64;

const EXT: Record<MediaFormat, string> = {
  png: '.png',
  jpeg: '.jpg',
  webp: '.webp',
  gif: '.gif',
  mp4: '.mp4',
  mov: '.mov',
  webm: '.webm',
};

function startsWith(head: Uint8Array, bytes: number[], offset = 0): boolean {
  if (head.length < offset + bytes.length) return false;
  return bytes.every((b, i) => head[offset + i] === b);
}

function ascii(head: Uint8Array, start: number, end: number): string {
  return Buffer.from(head.subarray(start, end)).toString('latin1');
}

function sniffFormat(head: Uint8Array): MediaFormat | null {
  if (startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (startsWith(head, [0xff, 0xd8, 0xff])) return 'jpeg';
  if (ascii(head, 0, 6) === 'GIF87a' || ascii(head, 0, 6) === 'GIF89a') return 'gif';
  if (ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 12) === 'WEBP') return 'webp';
  // ISO base media: a box size, then "ftyp" and the major brand; QuickTime says "qt  ".
  if (head.length >= 12 && ascii(head, 4, 8) === 'ftyp') {
    return ascii(head, 8, 12) === 'qt  ' ? 'mov' : 'mp4';
  }
  // EBML header; Matroska files that are not WebM carry the doctype "matroska" instead.
  if (startsWith(head, [0x1a, 0x45, 0xdf, 0xa3]) && ascii(head, 0, head.length).includes('webm')) return 'webm';
  return null;
}

export function sniffMedia(head: Uint8Array): SniffedMedia | null {
  const format = sniffFormat(head);
  if (!format) return null;
  const kind: MediaKind = format === 'mp4' || format === 'mov' || format === 'webm' ? 'video' : 'image';
  return { kind, format, ext: EXT[format] };
}
