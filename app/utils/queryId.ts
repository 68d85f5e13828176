// Ids read from a page's query: only a whole number from 1 up is an id; anything else asks nothing.

const MAX_ID = 2_147_483_647;

export function parseQueryId(value: unknown): number | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const text = String(value).trim();
  if (!/^\d{1,10}$/.test(text)) return null;
  const id = Number(text);
  return id >= 1 && id <= MAX_ID ? id : null;
}
