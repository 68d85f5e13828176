// Draws the pictures of the home feed and the snapshot viewer once: `npx tsx app/static/images/snapshot-icons.ts`.
import sharp from 'sharp';
import { fileURLToPath } from 'node:url';

const here = (name: string) => fileURLToPath(new URL(name, import.meta.url));
const svg = (size: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${body}</svg>`;

const camera = (c: string) =>
  svg(96, `<path d="M18 32 h14 l6-10 h20 l6 10 h14 a6 6 0 0 1 6 6 v34 a6 6 0 0 1-6 6 H18 a6 6 0 0 1-6-6 V38 a6 6 0 0 1 6-6z" fill="none" stroke="${c}" stroke-width="6" stroke-linejoin="round"/>
  <circle cx="48" cy="54" r="13" fill="none" stroke="${c}" stroke-width="6"/>`);

const video = (c: string) =>
  svg(96, `<rect x="10" y="26" width="54" height="44" rx="8" fill="none" stroke="${c}" stroke-width="6"/>
  <path d="M64 44 L86 30 V66 L64 52 Z" fill="${c}" stroke="${c}" stroke-width="4" stroke-linejoin="round"/>`);

// White corners with a quarter circle cut out: laid over a video they round its corners on the white feed.
const corner = (at: string, from: string, to: string) =>
  svg(40, `<path d="M${at} L${from} A40 40 0 0 0 ${to} Z" fill="#ffffff"/>`);

const heart = svg(96, `<path d="M48 82 L16 50 a18 18 0 0 1 32-26 a18 18 0 0 1 32 26 Z" fill="#d3503f"/>`);
const more = svg(96, `<circle cx="20" cy="48" r="8" fill="#fff"/><circle cx="48" cy="48" r="8" fill="#fff"/><circle cx="76" cy="48" r="8" fill="#fff"/>`);

// Reactions: a coloured disc with a simple face or sign, legible at 30 px.
const disc = (fill: string, inner: string) => svg(120, `<circle cx="60" cy="60" r="56" fill="${fill}"/>${inner}`);
const eyes = `<circle cx="42" cy="48" r="7" fill="#3a2a00"/><circle cx="78" cy="48" r="7" fill="#3a2a00"/>`;
const reactions: Record<string, string> = {
  fabulous: disc('#ffffff', `<path d="M36 58 h12 v34 h-12z M52 92 V58 l14-26 c8 0 10 6 8 14 l-3 10 h18 c6 0 9 5 7 10 l-8 22 c-1 3-4 4-7 4 z" fill="#666"/>`),
  appreciate: disc('#6F48FF', `<path d="M60 26 l10 22 24 2-18 16 6 24-22-13-22 13 6-24-18-16 24-2z" fill="#fff"/>`),
  wow: disc('#FFC93C', `${eyes}<ellipse cx="60" cy="82" rx="11" ry="14" fill="#3a2a00"/>`),
  laugh: disc('#FFC93C', `${eyes}<path d="M34 68 h52 a26 26 0 0 1-52 0z" fill="#3a2a00"/>`),
  thinking: disc('#FFC93C', `${eyes}<path d="M44 84 h30" stroke="#3a2a00" stroke-width="7" stroke-linecap="round"/>`),
};

const files: Array<[string, string]> = [
  ['./icon/zhaoxiangji_fff.png', camera('#ffffff')],
  ['./icon/shipin_000.png', video('#000000')],
  ['./icon/tl.png', corner('0 0', '40 0', '0 40')],
  ['./icon/tr.png', corner('40 0', '40 40', '0 0')],
  ['./icon/bl.png', corner('0 40', '0 0', '40 40')],
  ['./icon/br.png', corner('40 40', '0 40', '40 0')],
  ['./icon/xin_d3503f.png', heart],
  ['./icon/gengduo_fff.png', more],
  ...Object.entries(reactions).map(([name, body]) => [`./reaction/${name}.png`, body] as [string, string]),
];

// The chooser's video button is white like the camera one; shipin_fff.png is drawn by make-icons.ts.
for (const [file, body] of files) await sharp(Buffer.from(body)).png().toFile(here(file));
