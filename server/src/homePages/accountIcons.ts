// The icon of a linked account, by its kind: a small drawn badge, so no picture file has to exist.

/** Kinds of user_links rows; "link" rows are the about pane's plain links, every other kind a linked account. */
export const PLAIN_LINK = 'link';

const ACCOUNTS: Record<string, { letter: string; colour: string }> = {
  weibo: { letter: '微', colour: '#e6162d' },
  bilibili: { letter: 'B', colour: '#00a1d6' },
  zcool: { letter: '酷', colour: '#ffd100' },
  behance: { letter: 'Bē', colour: '#1769ff' },
  dribbble: { letter: 'D', colour: '#ea4c89' },
  instagram: { letter: 'I', colour: '#c13584' },
  github: { letter: 'G', colour: '#24292f' },
};
const OTHER = { letter: '@', colour: '#6F48FF' };

export function accountIcon(kind: string): string {
  const { letter, colour } = ACCOUNTS[kind] ?? OTHER;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64"><circle cx="32" cy="32" r="32" fill="${colour}"/><text x="32" y="42" font-size="26" font-family="sans-serif" font-weight="bold" fill="#fff" text-anchor="middle">${letter}</text></svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}
