// Pictures the seed draws itself as SVG, so nothing is fetched.

const escapeXml = (text: string) =>
  text.replace(/[<>&"']/g, (ch) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[ch]!);

/** A round avatar with one character on a coloured ground. */
export function avatarSvg(letter: string, background: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
<rect width="200" height="200" fill="${escapeXml(background)}"/>
<text x="100" y="100" dy="0.35em" text-anchor="middle" font-family="sans-serif" font-size="96" fill="#ffffff">${escapeXml(letter)}</text>
</svg>
`;
}
