// Media pipeline: kind sniffing, probe parsing, and real images and videos through storage.
import { mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MediaRejected, storeUploadedFile } from './ingest';
import { sniffMedia } from './sniff';
import { openMediaStorage, type MediaStorage } from './storage';
import { parseProbe, runFfmpeg } from './video';

/**
 * The suites go from pure functions to real files. sniffMedia and parseProbe get literal bytes and
 * report text, while the storeUploadedFile suite encodes its own images and a video, so ffmpeg
 * must be able to run here. That suite opens one folder storage for its tests: input writes a
 * source file, storeUploadedFile takes its path, and stored turns a returned address into the
 * pending file behind it, since nothing is published there. The last suite has a folder of its
 * own, because it plants files inside and outside the media folder and then counts what is left.
 */
const bytes = (...parts: Array<number[] | string>) =>
  Buffer.concat(parts.map((part) => (typeof part === 'string' ? Buffer.from(part, 'latin1') : Buffer.from(part))));

describe('sniffMedia', () => {
  // The mp4 and mov rows share the ftyp marker after four leading bytes and differ in the brand
  // behind it, so the two spaces in 'qt  ' belong to the four-character brand.
  it.each([
    ['png', bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'rest'), 'image', 'png'],
    ['jpeg', bytes([0xff, 0xd8, 0xff, 0xe0]), 'image', 'jpeg'],
    ['gif', bytes('GIF89a...'), 'image', 'gif'],
    ['webp', bytes('RIFF', [1, 2, 3, 4], 'WEBPVP8 '), 'image', 'webp'],
    ['mp4', bytes([0, 0, 0, 0x20], 'ftypisom'), 'video', 'mp4'],
    ['mov', bytes([0, 0, 0, 0x14], 'ftypqt  '), 'video', 'mov'],
    ['webm', bytes([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x82, 0x84], 'webm'), 'video', 'webm'],
  ])('%s', (_name, head, kind, format) => {
    // Only kind and format are compared, so a sniff result may carry more fields without breaking
    // these rows.
    expect(sniffMedia(head)).toMatchObject({ kind, format });
  });

  // The matroska row begins with the same seven bytes as the webm row above, so the container
  // signature alone must not be enough. The last two rows hold fewer bytes than a signature needs
  // and must give null, not throw.
  it.each([
    ['plain text', bytes('hello, this is not a picture')],
    ['svg', bytes('<svg xmlns="http://www.w3.org/2000/svg"/>')],
    ['matroska that is not webm', bytes([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x82, 0x88], 'matroska')],
    ['too short', bytes([0x89, 0x50])],
    ['empty', Buffer.alloc(0)],
  ])('refuses %s', (_name, head) => {
    expect(sniffMedia(head)).toBeNull();
  });
});

describe('parseProbe', () => {
  // Imitates what ffmpeg prints about an input. The extra text lands among the video stream's
  // metadata directly before handler_name, so it has to bring its own line break.
  const report = (extra = '') => `Input #0, mov,mp4,m4a,3gp,3g2,mj2, from 'x.mp4':
  Duration: 00:01:02.50, start: 0.000000, bitrate: 123 kb/s
    Stream #0:0(und): Video: h264 (High) (avc1 / 0x31637661), yuv420p(tv, bt709), 1920x1080 [SAR 1:1 DAR 16:9], 118 kb/s, 30 fps (default)
    Metadata:
${extra}      handler_name    : VideoHandler
    Stream #0:1(und): Audio: aac (LC) (mp4a / 0x6134706D), 44100 Hz, stereo, fltp, 128 kb/s (default)`;

  it('reads size and length', () => {
    // 00:01:02.50 is 60 + 2.5 = 62.5, so fractions of a second survive. The stream line also holds
    // 0x31637661, which looks like a size and must not be taken for one.
    expect(parseProbe(report())).toEqual({ width: 1920, height: 1080, seconds: 62.5 });
  });

  it('turns the size of a video recorded upright', () => {
    expect(parseProbe(report('      rotate          : 90\n'))).toEqual({ width: 1080, height: 1920, seconds: 62.5 });
  });

  it('answers null without a video stream', () => {
    // The duration is readable here, yet the answer is null: a file with sound alone does not
    // count as a video.
    expect(parseProbe('  Duration: 00:00:03.00, start: 0\n    Stream #0:0: Audio: aac, 44100 Hz')).toBeNull();
  });
});

describe('storeUploadedFile', () => {
  let dir: string;
  let storage: MediaStorage;

  beforeAll(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'quillo-media-'));
    storage = await openMediaStorage({ mediaDir: path.join(dir, 'media'), dataDir: dir, mediaStore: { kind: 'folder' } });
  });
  afterAll(() => rm(dir, { recursive: true, force: true }));

  const input = async (name: string, content: Buffer) => {
    const file = path.join(dir, name);
    await writeFile(file, content);
    return file;
  };
  // Stored files stay pending until a row publishes them.
  const stored = async (url: string) => path.join(storage.tmpDir, 'pending', url.slice('/media/'.length));
  // Two listings, the top level of the media folder and the whole temp folder with its pending
  // files, so a leftover in either shows up when two snapshots are compared.
  const files = async () => [await readdir(path.join(dir, 'media')), await readdir(storage.tmpDir, { recursive: true })];

  it('re-encodes a phone JPEG upright, without its metadata, and makes a feed copy', async () => {
    // 1600 × 1000 pixels stored sideways: EXIF orientation 6 means the picture is shown 1000 × 1600.
    const photo = await sharp({ create: { width: 1600, height: 1000, channels: 3, background: '#3366cc' } })
      .jpeg()
      .withMetadata({ orientation: 6, exif: { IFD0: { Make: 'PhoneMaker', Model: 'X1' } } })
      .toBuffer();
    // The input is named photo.png but holds a JPEG; the address below ends in .jpg, so the format
    // follows the content and not the name.
    const result = await storeUploadedFile(storage, await input('photo.png', photo));

    expect(result).toMatchObject({ kind: 'image', width: 1000, height: 1600, duration: 0, posterUrl: '' });
    expect(result.url).toMatch(/^\/media\/[0-9a-f]{32}\.jpg$/);
    expect(result.color).toMatch(/^#[0-9a-f]{6}$/);
    // sharp reports the size as stored, without applying an orientation tag. Reading 1000 × 1600
    // therefore shows that the pixels themselves were turned.
    const full = await sharp(await stored(result.url)).metadata();
    expect(full).toMatchObject({ width: 1000, height: 1600, format: 'jpeg' });
    expect(full.exif).toBeUndefined();
    expect(full.orientation).toBeUndefined();
    const feed = await sharp(await stored(result.feedUrl)).metadata();
    // The feed copy is 720 wide, and 1600 × 720 / 1000 gives the height of 1152.
    expect(feed).toMatchObject({ width: 720, height: 1152, format: 'webp' });
  });

  it('keeps a small image at its size', async () => {
    const png = await sharp({ create: { width: 300, height: 200, channels: 4, background: '#ff000080' } }).png().toBuffer();
    const result = await storeUploadedFile(storage, await input('small', png));
    expect(result).toMatchObject({ kind: 'image', width: 300, height: 200 });
    // 300 is below the feed width of 720, and the copy must not be enlarged to reach it.
    expect(await sharp(await stored(result.feedUrl)).metadata()).toMatchObject({ width: 300, height: 200 });
  });

  it('probes a video, cuts its poster and strips its metadata', async () => {
    const source = path.join(dir, 'source.mp4');
    // 1.5 seconds of a generated test pattern, with a location tag planted so that its removal can
    // be seen later. Both sides are even, as yuv420p H.264 requires.
    const made = await runFfmpeg([
      '-y', '-f', 'lavfi', '-i', 'testsrc=size=320x240:rate=10', '-t', '1.5', '-pix_fmt', 'yuv420p', '-c:v', 'libx264',
      '-preset', 'ultrafast', '-metadata', 'location=+48.8577+002.2950/', source,
    ]);
    expect(made.code).toBe(0);
    const result = await storeUploadedFile(storage, source);

    // The 1.5 seconds are stored as the whole number 2.
    expect(result).toMatchObject({ kind: 'video', width: 320, height: 240, duration: 2 });
    expect(result.url).toMatch(/^\/media\/[0-9a-f]{32}\.mp4$/);
    expect(await sharp(await stored(result.posterUrl)).metadata()).toMatchObject({ width: 320, height: 240, format: 'jpeg' });
    // Given an input and no output, ffmpeg prints its report to stderr and exits with an error, so
    // the exit code is not checked here.
    const report = (await runFfmpeg(['-i', await stored(result.url)])).stderr;
    expect(report).not.toContain('location');
    expect(parseProbe(report)).toMatchObject({ width: 320, height: 240 });
  });

  // The rows fail at different depths. The text has no known signature, while the other two start
  // with bytes that the sniff tests accept and are refused with messages of their own about
  // unreadable content.
  it.each([
    ['a text file named .png', Buffer.from('definitely not an image\n'), '只能上传'],
    ['PNG magic bytes on garbage', Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(200, 7)]), '图片无法识别'],
    ['an mp4 header on garbage', Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(500, 1)]), '视频无法识别'],
  ])('refuses %s and stores nothing', async (_name, content, msg) => {
    const before = await files();
    // The catch turns the rejection into a value. If the upload were accepted, its result would
    // land in error and fail the instance check.
    const error = await storeUploadedFile(storage, await input('bad.png', content)).catch((err: unknown) => err);
    expect(error).toBeInstanceOf(MediaRejected);
    expect((error as Error).message).toContain(msg);
    expect(await files()).toEqual(before);
  });
});

describe('removing stored files', () => {
  it('removes stored files and generated ones one folder down, never seed pictures or anything outside', async () => {
    const dir = await mkdtemp(path.join(os.tmpdir(), 'quillo-remove-'));
    try {
      const storage = await openMediaStorage({ mediaDir: path.join(dir, 'media'), dataDir: dir, mediaStore: { kind: 'folder' } });
      // One file directly in the media folder, one a folder down, one among the seed pictures and
      // one two folders down; the first two are to go.
      const files = ['a1.png', 'avatars/u1.svg', 'seed/s.png', 'deep/er/x.png'];
      for (const file of files) {
        await mkdir(path.dirname(path.join(dir, 'media', file)), { recursive: true });
        await writeFile(path.join(dir, 'media', file), 'x');
      }
      await writeFile(path.join(dir, 'secret.txt'), 'x');
      // The last two addresses are traps: the first would resolve to secret.txt beside the media
      // folder, the second has a known file name under a wrong path.
      await storage.discard([...files.map((f) => `/media/${f}`), '/media/../secret.txt', '/elsewhere/a1.png']);
      // Looks the name up in its parent folder, which must still exist, or readdir rejects and the
      // test fails.
      const left = async (rel: string) => readdir(path.dirname(path.join(dir, rel))).then((names) => names.includes(path.basename(rel)));
      expect(await left('media/a1.png')).toBe(false);
      expect(await left('media/avatars/u1.svg')).toBe(false);
      expect(await left('media/seed/s.png')).toBe(true);
      expect(await left('media/deep/er/x.png')).toBe(true);
      expect(await left('secret.txt')).toBe(true);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});
