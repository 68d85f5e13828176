// Texts of the home-page header and about pane.

/** "姓 名" with a placeholder for each absent part: "-" in the header, "--" in the small name. */
export function headerName(record: { surname?: string | null; name?: string | null }, placeholder: '-' | '--', gap = ' '): string {
  return `${record.surname || placeholder}${gap}${record.name || placeholder}`;
}

/** "成为会员的日期: " and the join date in local time as y/M/d, or "--" without one. */
export function memberSince(createTime: number | string | null | undefined): string {
  const prefix = '成为会员的日期: ';
  if (createTime === null || createTime === undefined || createTime === '') return `${prefix}--`;
  const date = new Date(typeof createTime === 'number' ? createTime : Number.isFinite(Number(createTime)) ? Number(createTime) : createTime);
  if (Number.isNaN(date.getTime())) return `${prefix}--`;
  return `${prefix}${date.getFullYear()}/${date.getMonth() + 1}/${date.getDate()}`;
}

/** The creative fields: the first after a blank, each further one after a comma and a blank. */
export function fieldsLine(fields: readonly string[] | null | undefined): string {
  return (fields ?? []).map((field, i) => (i === 0 ? ` ${field}` : `, ${field}`)).join('');
}
