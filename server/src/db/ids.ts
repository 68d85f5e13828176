// Row ids are 32-bit integer columns (serial on PostgreSQL), so nothing outside this range can name a row.
export const MIN_ID = 1;
export const MAX_ID = 2_147_483_647;

export function isRowId(value: number): boolean {
  return Number.isInteger(value) && value >= MIN_ID && value <= MAX_ID;
}
