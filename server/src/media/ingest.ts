// Turns an uploaded temp file into stored media: checks its kind, size and content, writes the files, answers addresses.

import { open, rm, stat } from 'node:fs/promises';
import { MEDIA_LIMITS } from './limits';
import { MediaRejected, processImage } from './image';
import { SNIFF_BYTES, sniffMedia, type MediaKind } from './sniff';
import { VARIANT_SUFFIX, type MediaStorage } from './storage';
import { probeVideo, remuxVideo, videoPoster } from './video';

export interface StoredMedia {
  kind: MediaKind;
  /** The image or the video file. */
  url: string;
  /** A video's poster, full size (empty text for an image). */
  posterUrl: string;
  /** Feed-sized copy of the image or of the poster. */
  feedUrl: string;
  width: number;
  height: number;
  /** Whole seconds, rounded up; 0 for an image. */
  duration: number;
  color: string;
  /** Every stored address, for removal. */
  urls: string[];
}

export { MediaRejected };

export async function readHead(file: string): Promise<Buffer> {
  const handle = await open(file, 'r');
  try {
    const head = Buffer.alloc(SNIFF_BYTES);
    const { bytesRead } = await handle.read(head, 0, SNIFF_BYTES, 0);
    return head.subarray(0, bytesRead);
  } finally {
    await handle.close();
  }
}

/** Stores an image from bytes in memory or from a file, which is read by the decoder and left in place. */
export async function storeImage(storage: MediaStorage, input: Buffer | string): Promise<StoredMedia> {
  const head = typeof input === 'string' ? await readHead(input) : input.subarray(0, SNIFF_BYTES);
  const size = typeof input === 'string' ? (await stat(input)).size : input.length;
  const sniffed = sniffMedia(head);
  if (!sniffed || sniffed.kind !== 'image') throw new MediaRejected('只能上传图片');
  if (size > MEDIA_LIMITS.imageBytes) throw new MediaRejected('图片不能超过 20MB');
  const image = await processImage(input, sniffed.format);
  const name = storage.newName();
  const urls: string[] = [];
  try {
    urls.push(await storage.write(name + sniffed.ext, image.full));
    urls.push(await storage.write(name + VARIANT_SUFFIX.feed, image.feed));
  } catch (err) {
    await storage.discard(urls).catch(() => {});
    throw err;
  }
  return {
    kind: 'image', url: urls[0], posterUrl: '', feedUrl: urls[1],
    width: image.width, height: image.height, duration: 0, color: image.color, urls,
  };
}

async function storeVideo(storage: MediaStorage, file: string, format: 'mp4' | 'mov' | 'webm', ext: string): Promise<StoredMedia> {
  const probe = await probeVideo(file);
  const poster = await processImage(await videoPoster(file, probe.seconds), 'jpeg');
  const name = storage.newName();
  const remuxed = storage.tmpPath(ext);
  const urls: string[] = [];
  try {
    await remuxVideo(file, remuxed, format);
    const url = await storage.adopt(remuxed, name + ext);
    urls.push(url);
    const posterUrl = await storage.write(name + VARIANT_SUFFIX.poster, poster.full);
    urls.push(posterUrl);
    const feedUrl = await storage.write(name + VARIANT_SUFFIX.feed, poster.feed);
    urls.push(feedUrl);
    return {
      kind: 'video', url, posterUrl, feedUrl,
      width: probe.width, height: probe.height,
      duration: Math.max(1, Math.ceil(probe.seconds - 0.001)),
      color: poster.color, urls,
    };
  } catch (err) {
    await rm(remuxed, { force: true });
    await storage.discard(urls).catch(() => {});
    throw err;
  }
}

/** Stores an image or a video from a file on disk; the kind is read from the bytes. The input file is left in place. */
export async function storeUploadedFile(storage: MediaStorage, file: string): Promise<StoredMedia> {
  const sniffed = sniffMedia(await readHead(file));
  if (!sniffed) throw new MediaRejected('只能上传图片或视频（png、jpeg、webp、gif、mp4、webm、mov）');
  const { size } = await stat(file);
  if (size === 0) throw new MediaRejected('文件为空');
  if (sniffed.kind === 'image') {
    if (size > MEDIA_LIMITS.imageBytes) throw new MediaRejected('图片不能超过 20MB');
    return storeImage(storage, file);
  }
  if (size > MEDIA_LIMITS.videoBytes) throw new MediaRejected('视频不能超过 100MB');
  return storeVideo(storage, file, sniffed.format as 'mp4' | 'mov' | 'webm', sniffed.ext);
}
