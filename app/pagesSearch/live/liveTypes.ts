// The four live lists the list page shows, chosen by its `type` query.

export const LIVE_LIST_TITLES: Record<number, string> = { 0: '推荐', 1: '最新', 2: '最新', 3: '精选' };

/** The list type of a query value: a whole number 0 to 3, else none. */
export function liveListType(value: string | undefined): number | null {
  if (value === undefined || !/^\d$/.test(value.trim())) return null;
  const type = Number(value);
  return type in LIVE_LIST_TITLES ? type : null;
}
