// Tool icons of the live detail: the first ".svg" in an address becomes ".png" (the server keeps a PNG twin).

export function formatIcon(address: string | null | undefined): string {
  if (!address) return '';
  return address.replace('.svg', '.png');
}
