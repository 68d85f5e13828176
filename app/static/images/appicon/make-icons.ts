// Draws the share sheet's app icons once: `npx tsx app/static/images/appicon/make-icons.ts`.
import sharp from 'sharp';
import { fileURLToPath } from 'node:url';

/**
 * Resolves against this script's own location, so the output folder does not depend on where the
 * command is run.
 */
const here = (name: string) => fileURLToPath(new URL(name, import.meta.url));
/**
 * The disc of radius 48 fills the 96-pixel box and leaves the corners transparent; body comes
 * after it and so is painted on top.
 */
const tile = (ground: string, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><circle cx="48" cy="48" r="48" fill="${ground}"/>${body}</svg>`;

/**
 * Each key becomes a file name: weixin is written as weixin.png.
 */
const icons: Record<string, string> = {
  // Two speech bubbles.
  weixin: tile('#07c160', `<ellipse cx="40" cy="42" rx="22" ry="18" fill="#fff"/><ellipse cx="58" cy="56" rx="18" ry="15" fill="#fff" fill-opacity="0.85"/>
    <circle cx="33" cy="40" r="3" fill="#07c160"/><circle cx="47" cy="40" r="3" fill="#07c160"/>`),
  // A round figure.
  qq: tile('#1d9bf0', `<ellipse cx="48" cy="50" rx="17" ry="22" fill="#fff"/><circle cx="42" cy="42" r="3" fill="#1d9bf0"/><circle cx="54" cy="42" r="3" fill="#1d9bf0"/>
    <path d="M34 60 q14 8 28 0" stroke="#f5a623" stroke-width="5" fill="none"/>`),
  // An eye with a spark.
  sinaweibo: tile('#e6162d', `<ellipse cx="44" cy="54" rx="22" ry="15" fill="#fff"/><circle cx="42" cy="55" r="6" fill="#222"/>
    <path d="M62 26 a14 14 0 0 1 12 14" stroke="#f5a623" stroke-width="5" fill="none" stroke-linecap="round"/>`),
  // Three dots: copy the link.
  more: tile('#8e8e93', `<circle cx="30" cy="48" r="6" fill="#fff"/><circle cx="48" cy="48" r="6" fill="#fff"/><circle cx="66" cy="48" r="6" fill="#fff"/>`),
};

// Icons are written one after another, replacing existing files; a failure stops the run and
// leaves the later ones undrawn.
for (const [name, svg] of Object.entries(icons)) await sharp(Buffer.from(svg)).png().toFile(here(`./${name}.png`));
