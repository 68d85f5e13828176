// Pictures and a clip for the discovery seed, drawn here (SVG → JPEG/PNG with sharp, a clip with ffmpeg) and cached.
import { access, mkdir } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import { runFfmpeg } from '../../media/video';
import { avatarSvg } from './pictures';

// Bump when a drawing changes, so files of an older drawing are drawn again.
const VERSION = 'v2';

export interface SeedPicture {
  url: string;
  width: number;
  height: number;
  /**
   * Pale hex tint of the picture's own hue; the home-page seed stores it as the lazy background
   * color of a work and its image block.
   */
  color: string;
}

/**
 * Every failure of access counts as absent, not just a missing file, so the caller then draws the
 * file again.
 */
const exists = (file: string) => access(file).then(() => true, () => false);

/**
 * Puts one of four translucent figures on a diagonal gradient. The shape number wraps, so a
 * running index can be passed straight in: shape 6 gives the rectangle. The hue wraps too: 350
 * runs to 30 at the far corner.
 */
function artworkSvg(width: number, height: number, hue: number, shape: number): string {
  const a = `hsl(${hue} 68% 60%)`;
  const b = `hsl(${(hue + 40) % 360} 60% 30%)`;
  const r = Math.min(width, height);
  const figure = [
    `<circle cx="${width * 0.5}" cy="${height * 0.45}" r="${r * 0.28}" fill="hsl(${(hue + 180) % 360} 75% 78%)" fill-opacity="0.8"/>`,
    `<polygon points="${width * 0.1},${height * 0.85} ${width * 0.45},${height * 0.25} ${width * 0.8},${height * 0.85}" fill="#ffffff" fill-opacity="0.4"/>`,
    `<rect x="${width * 0.2}" y="${height * 0.2}" width="${width * 0.6}" height="${height * 0.45}" rx="${r * 0.06}" fill="#000000" fill-opacity="0.18"/>`,
    `<path d="M0 ${height * 0.7} Q ${width * 0.35} ${height * 0.45} ${width * 0.7} ${height * 0.7} T ${width} ${height * 0.62} V ${height} H 0 Z" fill="#ffffff" fill-opacity="0.3"/>`,
  ][shape % 4];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
<rect width="${width}" height="${height}" fill="url(#g)"/>${figure}</svg>`;
}

/**
 * f(0), f(8) and f(4) yield red, green and blue as fractions, each scaled to 255 and padded to two
 * digits. Hue 0, saturation 40, lightness 88 gives 0.928, 0.832 and 0.832, so #edd4d4.
 */
function hslToHex(hue: number, saturation: number, lightness: number): string {
  const s = saturation / 100;
  const l = lightness / 100;
  const k = (n: number) => (n + hue / 30) % 12;
  const f = (n: number) => l - s * Math.min(l, 1 - l) * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
  return `#${[f(0), f(8), f(4)].map((x) => Math.round(x * 255).toString(16).padStart(2, '0')).join('')}`;
}

export class DiscoveryPictures {
  constructor(private readonly seedDir: string) {}

  /**
   * The svg argument is a callback so that markup is built only when the file is absent. Name and
   * format alone decide a hit: a changed drawing under the same name keeps its old file until
   * VERSION changes.
   */
  private async render(name: string, svg: () => string, format: 'jpeg' | 'png'): Promise<string> {
    const relative = `discovery-${VERSION}/${name}.${format === 'png' ? 'png' : 'jpg'}`;
    const file = path.join(this.seedDir, relative);
    if (!(await exists(file))) {
      await mkdir(path.dirname(file), { recursive: true });
      const drawn = sharp(Buffer.from(svg()));
      await (format === 'png' ? drawn.png() : drawn.jpeg({ quality: 80 })).toFile(file);
    }
    return `/media/seed/${relative}`;
  }

  /** Work pictures of varied proportions. */
  async artworks(count: number): Promise<SeedPicture[]> {
    const sizes: Array<[number, number]> = [[800, 600], [600, 800], [720, 720], [900, 540], [640, 960]];
    // Everything follows from the index, so a name keeps its size and hue between runs. Picture 7
    // is 720 × 720, hue 259, with the wave figure.
    return Promise.all(
      Array.from({ length: count }, async (_, i) => {
        const [width, height] = sizes[i % sizes.length];
        const hue = (i * 37) % 360;
        const url = await this.render(`art-${i}`, () => artworkSvg(width, height, hue, i), 'jpeg');
        return { url, width, height, color: hslToHex(hue, 40, 88) };
      }),
    );
  }

  /**
   * Letter and hue are not part of the file name, so callers need a distinct key for each look.
   */
  async avatar(key: string, letter: string, hue: number): Promise<string> {
    return this.render(`avatar-${key}`, () => avatarSvg(letter, `hsl(${hue} 55% 50%)`), 'png');
  }

  /** A wide banner (580 × 200 at 2×) for the subscriber notice. */
  async banner(i: number): Promise<string> {
    // Banner 5 has hue 355 and, through i + 1, the rectangle figure.
    return this.render(`banner-${i}`, () => artworkSvg(1160, 400, (i * 71) % 360, i + 1), 'jpeg');
  }

  /** A short looping clip for the lives. */
  async clip(): Promise<string> {
    const relative = `discovery-${VERSION}/live.mp4`;
    const file = path.join(this.seedDir, relative);
    if (!(await exists(file))) {
      await mkdir(path.dirname(file), { recursive: true });
      // Records two seconds of ffmpeg's generated test pattern, 30 frames, so no source footage is
      // needed. The yuv420p format suits common players, and faststart puts the index first so
      // playback can begin before the download ends.
      const { code, stderr } = await runFfmpeg([
        '-y', '-f', 'lavfi', '-i', 'testsrc2=size=640x360:rate=15', '-t', '2',
        '-pix_fmt', 'yuv420p', '-c:v', 'libx264', '-preset', 'ultrafast', '-crf', '32', '-movflags', '+faststart', file,
      ]);
      // Only the tail of the output is kept, because ffmpeg prints its banner first and the reason
      // for a failure last.
      if (code !== 0) throw new Error(`seed live clip failed: ${stderr.slice(-400)}`);
    }
    return `/media/seed/${relative}`;
  }
}
