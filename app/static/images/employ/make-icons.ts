// Draws the pictures of the chat cards and the contact list once: `npx tsx app/static/images/employ/make-icons.ts`.
import sharp from 'sharp';
import { fileURLToPath } from 'node:url';

const here = (name: string) => fileURLToPath(new URL(name, import.meta.url));
const svg = (body: string) => Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">${body}</svg>`);

const pictures: Record<string, string> = {
  // Freelance: a white clock on a disc.
  './free.png': `<circle cx="48" cy="48" r="44" fill="#ffffff"/><circle cx="48" cy="48" r="30" fill="none" stroke="#6F48FF" stroke-width="7"/>
    <path d="M48 30 V50 L62 58" fill="none" stroke="#6F48FF" stroke-width="7" stroke-linecap="round"/>`,
  // Full-time: a white briefcase on a disc.
  './full.png': `<circle cx="48" cy="48" r="44" fill="#ffffff"/><rect x="24" y="36" width="48" height="32" rx="5" fill="#6F48FF"/>
    <path d="M38 36 V30 H58 V36" fill="none" stroke="#6F48FF" stroke-width="6"/>`,
  // Remote work: a house.
  '../icon/remote.png': `<path d="M16 46 L48 18 L80 46" fill="none" stroke="#414247" stroke-width="8" stroke-linejoin="round"/>
    <rect x="28" y="44" width="40" height="34" fill="#414247"/><rect x="42" y="58" width="12" height="20" fill="#ffffff"/>`,
  // Archive: a box with a downward arrow.
  '../icon/msg_archive.png': `<rect x="14" y="20" width="68" height="16" rx="3" fill="#333333"/><rect x="20" y="36" width="56" height="42" rx="3" fill="none" stroke="#333333" stroke-width="7"/>
    <path d="M48 44 V66 M38 56 L48 66 L58 56" fill="none" stroke="#333333" stroke-width="7" stroke-linecap="round"/>`,
  // Out of the archive: the same box with an upward arrow.
  '../icon/msg_archive_eject.png': `<rect x="14" y="20" width="68" height="16" rx="3" fill="#333333"/><rect x="20" y="36" width="56" height="42" rx="3" fill="none" stroke="#333333" stroke-width="7"/>
    <path d="M48 68 V46 M38 54 L48 44 L58 54" fill="none" stroke="#333333" stroke-width="7" stroke-linecap="round"/>`,
};

for (const [file, body] of Object.entries(pictures)) await sharp(svg(body)).png().toFile(here(file));
