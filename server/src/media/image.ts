// Decodes, checks and re-encodes an uploaded image with sharp: rotation applied, metadata gone, plus a feed-sized copy.

import sharp, { type Metadata, type Sharp } from 'sharp';
import { decodePool } from './decodePool';
import { MEDIA_LIMITS } from './limits';
import type { MediaFormat } from './sniff';

export interface ProcessedImage {
  /** The full-size file, re-encoded in its own format. */
  full: Buffer;
  /** At most feedWidth px wide, WebP. */
  feed: Buffer;
  /** The displayed size, after rotation. */
  width: number;
  height: number;
  /** The dominant colour as "#rrggbb", shown while the picture loads. */
  color: string;
}

export class MediaRejected extends Error {}

function hex(n: number): string {
  return Math.max(0, Math.min(255, Math.round(n))).toString(16).padStart(2, '0');
}

function encode(img: Sharp, format: MediaFormat): Sharp {
  switch (format) {
    case 'png':
      return img.png({ compressionLevel: 8 });
    case 'webp':
      return img.webp({ quality: 85 });
    case 'gif':
      return img.gif();
    default:
      return img.jpeg({ quality: 88, mozjpeg: true });
  }
}

/**
 * `format` is what the bytes said; anything sharp cannot decode as an image is refused. Runs in the decode pool,
 * refused when its queue is full unless `whenBusy` is 'wait'.
 */
export function processImage(input: Buffer | string, format: MediaFormat, whenBusy: 'refuse' | 'wait' = 'refuse'): Promise<ProcessedImage> {
  const work = () => decodeImage(input, format);
  return whenBusy === 'wait' ? decodePool.queue(work) : decodePool.run(work);
}

async function decodeImage(input: Buffer | string, format: MediaFormat): Promise<ProcessedImage> {
  const animated = format === 'gif' || format === 'webp';
  const open = () =>
    sharp(input, { limitInputPixels: MEDIA_LIMITS.imagePixels, animated, failOn: 'error' }).rotate();

  let meta: Metadata;
  try {
    meta = await sharp(input, { limitInputPixels: MEDIA_LIMITS.imagePixels, animated }).metadata();
  } catch {
    throw new MediaRejected('图片无法识别');
  }
  if (!meta.width || !meta.height) throw new MediaRejected('图片无法识别');
  const frames = meta.pages ?? 1;
  const frameHeight = meta.pageHeight ?? meta.height;
  if (meta.width * frameHeight * frames > MEDIA_LIMITS.imagePixels) throw new MediaRejected('图片尺寸过大');

  try {
    // Without withMetadata() sharp writes no EXIF, XMP or ICC besides what the colour space needs.
    const full = await encode(open(), format).toBuffer({ resolveWithObject: true });
    const feed = await open()
      .resize({ width: MEDIA_LIMITS.feedWidth, withoutEnlargement: true })
      .webp({ quality: 80 })
      .toBuffer();
    const height = animated && full.info.pageHeight ? full.info.pageHeight : full.info.height;
    const { dominant } = await sharp(full.data, { pages: 1 }).stats();
    return {
      full: full.data,
      feed,
      width: full.info.width,
      height,
      color: `#${hex(dominant.r)}${hex(dominant.g)}${hex(dominant.b)}`,
    };
  } catch (err) {
    if (err instanceof MediaRejected) throw err;
    throw new MediaRejected('图片无法识别');
  }
}
