// Seed snapshots: drawn pictures of varied sizes and a few short clips with posters, made here and cached in the data dir.
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import type { Insertable } from 'kysely';
import type { CreatingWorksTable, Db } from '../schema';
import { insertWorks, recordVisit } from '../../snapshots/queries';
import type { SeedContext, SeedModule } from './types';
import { processImage } from '../../media/image';
import { probeVideo, runFfmpeg, videoPoster } from '../../media/video';
import type { ReactionCode } from '@contract/snapshot';

// Bump when the drawings change, so cached files of an older drawing are not reused.
const CACHE_VERSION = 1;

/**
 * `hue` is in degrees, from 0 to 359; the drawing derives its other colours from it.
 */
interface PictureSpec {
  kind: 'image';
  width: number;
  height: number;
  format: 'jpeg' | 'png';
  hue: number;
}

interface ClipSpec {
  kind: 'video';
  width: number;
  height: number;
  seconds: number;
  /** lavfi source: a test pattern or a moving colour field. */
  source: 'testsrc' | 'testsrc2' | 'mandelbrot';
}

type MediaSpec = PictureSpec | ClipSpec;

/**
 * Goes into the cache manifest as JSON, so it may hold only plain values. `files` has names
 * relative to the cache folder, with null where a kind has no such file.
 */
interface MadeMedia {
  worksType: 1 | 2;
  files: Record<'main' | 'feed' | 'poster', string | null>;
  width: number;
  height: number;
  duration: number;
  color: string;
}

/**
 * Pictures take these in turn: 32 pictures over 12 sizes use the first eight sizes three times and
 * the others twice.
 */
const SIZES: readonly [number, number][] = [
  [600, 900], [800, 600], [720, 720], [540, 960], [1080, 1350], [900, 1200], [1200, 800], [640, 1136],
  [1000, 1000], [750, 1000], [1280, 720], [480, 720],
];

/**
 * Widths and heights must be even, because libx264 refuses odd ones with yuv420p.
 */
const CLIPS: readonly ClipSpec[] = [
  { kind: 'video', width: 360, height: 640, seconds: 2, source: 'testsrc2' },
  { kind: 'video', width: 480, height: 480, seconds: 1.5, source: 'testsrc' },
  { kind: 'video', width: 640, height: 360, seconds: 2, source: 'mandelbrot' },
  { kind: 'video', width: 400, height: 600, seconds: 2, source: 'testsrc2' },
];

const PICTURE_COUNT = 32;

/**
 * The order of this list fixes everything later: file numbers, owners and ages all come from an
 * item's index. The clips are spliced in at 2, 9, 16 and 23, and since each goes in behind the one
 * before, none is shifted afterwards. The result has 36 items.
 */
function mediaSpecs(): MediaSpec[] {
  const pictures: MediaSpec[] = Array.from({ length: PICTURE_COUNT }, (_, i) => {
    const [width, height] = SIZES[i % SIZES.length];
    // Every fourth picture is a PNG. Steps of 47 degrees keep neighbours apart in colour: picture
    // 7 gets 329, picture 8 gets 376 % 360 = 16.
    return { kind: 'image', width, height, format: i % 4 === 3 ? 'png' : 'jpeg', hue: (i * 47) % 360 };
  });
  // Clips spread through the feed so the first pages hold some.
  CLIPS.forEach((clip, i) => pictures.splice(2 + i * 7, 0, clip));
  return pictures;
}

function pictureSvg({ width, height, hue }: PictureSpec, index: number): string {
  const a = `hsl(${hue} 70% 62%)`;
  const b = `hsl(${(hue + 60) % 360} 65% 38%)`;
  // Shapes and text scale with the shorter side, so they keep their proportions in tall and wide
  // pictures. For 600×900 the circle's radius is 600 * 0.22 = 132.
  const r = Math.min(width, height);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
<rect width="${width}" height="${height}" fill="url(#g)"/>
<circle cx="${width * 0.68}" cy="${height * 0.32}" r="${r * 0.22}" fill="hsl(${(hue + 180) % 360} 80% 80%)" fill-opacity="0.75"/>
<rect x="${width * 0.12}" y="${height * 0.58}" width="${width * 0.5}" height="${r * 0.28}" rx="${r * 0.04}" fill="#ffffff" fill-opacity="0.35"/>
<text x="${width * 0.12}" y="${height * 0.9}" font-family="sans-serif" font-size="${r * 0.09}" fill="#ffffff">#${index + 1} ${width}×${height}</text>
</svg>`;
}

/**
 * The drawing is encoded first and then passed through `processImage`, whose result supplies the
 * stored files, the size and the colour. The size in the row therefore comes from the processed
 * image, not from the spec.
 */
async function makePicture(spec: PictureSpec, index: number, dir: string, base: string): Promise<MadeMedia> {
  const ext = spec.format === 'png' ? '.png' : '.jpg';
  const drawn = sharp(Buffer.from(pictureSvg(spec, index)));
  const bytes = await (spec.format === 'png' ? drawn.png() : drawn.jpeg({ quality: 82 })).toBuffer();
  const image = await processImage(bytes, spec.format, 'wait');
  await writeFile(path.join(dir, base + ext), image.full);
  await writeFile(path.join(dir, `${base}-feed.webp`), image.feed);
  return {
    worksType: 1,
    files: { main: base + ext, feed: `${base}-feed.webp`, poster: null },
    width: image.width, height: image.height, duration: 0, color: image.color,
  };
}

async function makeClip(spec: ClipSpec, dir: string, base: string): Promise<MadeMedia> {
  const file = path.join(dir, `${base}.mp4`);
  // ffmpeg generates the frames itself through lavfi, so no input file is needed. `-y` overwrites
  // without asking, and `+faststart` puts the index at the front so that playback can begin before
  // the whole file has arrived.
  const { code, stderr } = await runFfmpeg([
    '-y', '-f', 'lavfi', '-i', `${spec.source}=size=${spec.width}x${spec.height}:rate=15`, '-t', String(spec.seconds),
    '-pix_fmt', 'yuv420p', '-c:v', 'libx264', '-preset', 'ultrafast', '-crf', '30', '-movflags', '+faststart', file,
  ]);
  // A failed encoder is reported through its exit code, so it has to be turned into an error here.
  // That rejects `madeMedia` before the manifest is written. Only the end of stderr is kept, where
  // ffmpeg puts its final errors.
  if (code !== 0) throw new Error(`seed clip ${base} failed: ${stderr.slice(-400)}`);
  const probe = await probeVideo(file);
  // The poster takes the same path as a picture, which gives the clip its feed image and
  // background colour.
  const poster = await processImage(await videoPoster(file, probe.seconds), 'jpeg', 'wait');
  await writeFile(path.join(dir, `${base}-poster.jpg`), poster.full);
  await writeFile(path.join(dir, `${base}-feed.webp`), poster.feed);
  // Whole seconds, rounded up and at least 1: 1.5 becomes 2. The 0.001 absorbs a tiny overshoot in
  // the probed length, so 2.0005 stays 2 instead of becoming 3.
  return {
    worksType: 2,
    files: { main: `${base}.mp4`, feed: `${base}-feed.webp`, poster: `${base}-poster.jpg` },
    width: probe.width, height: probe.height, duration: Math.max(1, Math.ceil(probe.seconds - 0.001)), color: poster.color,
  };
}

/** The media of every seed snapshot, from the cache when an earlier seed made them with this drawing. */
async function madeMedia(cacheDir: string): Promise<MadeMedia[]> {
  const manifestFile = path.join(cacheDir, 'manifest.json');
  try {
    // A missing file and unreadable JSON both end in the catch, while a manifest of another
    // version simply falls through; in each case everything is made anew.
    const cached = JSON.parse(await readFile(manifestFile, 'utf8')) as { version: number; media: MadeMedia[] };
    if (cached.version === CACHE_VERSION) return cached.media;
  } catch {
    // No cache yet: made below.
  }
  // Clears leftovers of an older drawing or an interrupted run. Only the `snapshots` subfolder is
  // passed in, so what other modules cache stays.
  await rm(cacheDir, { recursive: true, force: true });
  await mkdir(cacheDir, { recursive: true });
  const media = await Promise.all(
    mediaSpecs().map((spec, i) => {
      // The number is the place in the whole list, shared by pictures and clips: the first clip,
      // at index 2, is `clip-03`, and `picture-03` does not exist.
      const base = `${spec.kind === 'image' ? 'picture' : 'clip'}-${String(i + 1).padStart(2, '0')}`;
      return spec.kind === 'image' ? makePicture(spec, i, cacheDir, base) : makeClip(spec, cacheDir, base);
    }),
  );
  // Written last, once every file is there, so a manifest on disk means a finished set. Writing it
  // earlier would let a broken run pass for a complete cache.
  await writeFile(manifestFile, JSON.stringify({ version: CACHE_VERSION, media }));
  return media;
}

/**
 * Sorted by id, so the same users get the same snapshots on every seed.
 */
async function seedUserIds(db: Db): Promise<number[]> {
  const rows = await db.selectFrom('users').select('id').orderBy('id').execute();
  return rows.map((row) => row.id);
}

const HOUR = 3_600_000;
const REACTIONS: readonly ReactionCode[] = [1, 2, 3, 4, 0];

export const seedSnapshots: SeedModule = {
  name: 'snapshots',
  // Needs the users module to have run before it. It fetches the media, copies the files into the
  // seed folder, inserts the rows and then adds reactions to them.
  async run({ db, media }: SeedContext) {
    const userIds = await seedUserIds(db);
    // With no users, `i % userIds.length` would be NaN and the rows would have no owner.
    if (userIds.length === 0) return;
    const cacheDir = path.join(media.cacheDir, 'snapshots');
    const made = await madeMedia(cacheDir);

    // Copies one cached file into the served folder and gives its address. A null name, such as a
    // picture's poster, skips both the read and the write.
    const copy = async (name: string | null) =>
      name ? media.write(`snapshots/${name}`, await readFile(path.join(cacheDir, name))) : '';

    // One reading of the clock for all rows, so equal ages give exactly equal times.
    const now = Date.now();
    const rows: Insertable<CreatingWorksTable>[] = [];
    for (const [i, item] of made.entries()) {
      // Two snapshots share each time now and then, so the feed's tie rule (by id) is exercised by real data.
      const age = Math.floor(i / 2) * 7 * HOUR + (i % 2) * (i % 6 === 1 ? 0 : HOUR);
      // Item 0 is the newest. Items 0 and 1 share an age of 0, items 2 and 3 are 7 and 8 hours
      // old, items 6 and 7 share 21 hours, and the last, item 35, is 17 * 7 + 1 = 120 hours old.
      rows.push({
        user_id: userIds[i % userIds.length],
        works_type: item.worksType,
        works_url: await copy(item.files.main),
        video_cover: await copy(item.files.poster),
        feed_url: await copy(item.files.feed),
        width: item.width,
        height: item.height,
        duration: item.duration,
        lazy_background_color: item.color,
        created_at: now - age,
      });
    }
    // Oldest first, so ids grow with time as they would for real uploads.
    rows.reverse();
    await insertWorks(db, rows);

    // Reactions of the other seed users on everybody's snapshots, so the author's statistics are not empty.
    const works = await db.selectFrom('creating_works').select(['id', 'user_id']).orderBy('id').execute();
    for (const [i, work] of works.entries()) {
      // Gives 0 to 3 visitors in turn, never the author, and fewer when there are not enough other
      // users. For `i` = 3 they pick codes 4, 0 and 1.
      const visitors = userIds.filter((id) => id !== work.user_id).slice(0, i % 4);
      for (const [j, visitor] of visitors.entries()) {
        await recordVisit(db, {
          creatingWorksId: work.id,
          userId: visitor,
          selected: REACTIONS[(i + j) % REACTIONS.length],
          at: now - j * HOUR,
        });
      }
    }
  },
};
