// Addresses people give for themselves and their teams: only http and https ever reach the app as links.
const MAX_ADDRESS = 2048;

/** The address when it is an absolute http or https URL, else null (javascript:, data:, bare words …). */
export function webAddress(raw: string | null | undefined): string | null {
  const text = (raw ?? '').trim();
  if (!text || text.length > MAX_ADDRESS) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  return url.href;
}

/** Refuses to store an address that could not be served as a link. */
export function requireWebAddress(raw: string): string {
  const address = webAddress(raw);
  if (address === null) throw new Error(`not an http or https address: ${raw.slice(0, 80)}`);
  return address;
}
