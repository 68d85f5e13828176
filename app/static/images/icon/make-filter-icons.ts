// Draws the filter rows' icons once (remote.png comes from ../employ/make-icons.ts): `npx tsx app/static/images/icon/make-filter-icons.ts`.
import sharp from 'sharp';
import { fileURLToPath } from 'node:url';

/**
 * Resolves against this script's own URL rather than the working directory, so the pictures land
 * beside the script wherever it is started from.
 */
const here = (name: string) => fileURLToPath(new URL(name, import.meta.url));
/**
 * Pasted into each shape, so one change here restyles the whole set. A width of 5 in the 96 unit
 * box comes to about 1 px when shown at 20 px (5 × 20 / 96).
 */
const stroke = 'fill="none" stroke="#333333" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"';

// 96 px line drawings on transparent ground, shown at about 20 px.
const icons: Record<string, string> = {
  category: `<rect x="14" y="14" width="28" height="28" rx="6" ${stroke}/><rect x="54" y="14" width="28" height="28" rx="14" ${stroke}/>
    <rect x="14" y="54" width="28" height="28" rx="6" ${stroke}/><rect x="54" y="54" width="28" height="28" rx="6" ${stroke}/>`,
  tool: `<path d="M62 14 a20 20 0 0 0 -18 28 L16 70 a8 8 0 0 0 10 10 L54 52 a20 20 0 0 0 28 -18 L70 46 L56 40 L50 26 Z" ${stroke}/>`,
  camera: `<rect x="10" y="28" width="76" height="52" rx="8" ${stroke}/><path d="M32 28 L38 16 H58 L64 28" ${stroke}/><circle cx="48" cy="54" r="15" ${stroke}/>`,
  shot: `<circle cx="48" cy="48" r="34" ${stroke}/><circle cx="48" cy="48" r="14" ${stroke}/><path d="M48 14 L58 36 M82 48 L60 54 M30 78 L42 60 M20 30 L38 42" ${stroke}/>`,
  exposure: `<circle cx="48" cy="48" r="34" ${stroke}/><path d="M48 14 V82" ${stroke}/><path d="M24 40 H38 M31 33 V47 M58 56 H72" ${stroke}/>`,
  focal: `<path d="M12 48 H84 M22 36 L12 48 L22 60 M74 36 L84 48 L74 60" ${stroke}/><path d="M48 22 V74" ${stroke}/>`,
  sort: `<path d="M30 16 V80 M18 66 L30 80 L42 66 M66 80 V16 M54 30 L66 16 L78 30" ${stroke}/>`,
  school: `<path d="M8 38 L48 18 L88 38 L48 58 Z" ${stroke}/><path d="M24 46 V66 C36 80 60 80 72 66 V46 M88 38 V62" ${stroke}/>`,
};

// The key becomes the file name, so `sort` gives sort.png. Renaming a key writes a new file and
// leaves the old one in place.
for (const [name, body] of Object.entries(icons)) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">${body}</svg>`;
  // Awaited one at a time: a drawing that fails ends the run, with the earlier files already
  // written.
  await sharp(Buffer.from(svg)).png().toFile(here(`./${name}.png`));
}
