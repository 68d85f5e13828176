// The enquiry forms' checks, in their order: the first one that fails gives the toast, and nothing is sent.

export interface FullTimeForm {
  company: string;
  locationLabel: string;
  msgText: string;
}

export interface FreeTimeForm {
  company: string;
  budget: string | number | null;
  unitLabel: string;
  timeLine: string;
  msgText: string;
}

const empty = (value: unknown) => value === null || value === undefined || value === '';

/** A company of blanks passes, as typed. */
export function fullTimeProblem(form: FullTimeForm): string | null {
  if (empty(form.company)) return '公司名称不能为空';
  if (empty(form.locationLabel)) return '位置不能为空';
  if (empty(form.msgText)) return '消息不能为空';
  return null;
}

export function freeTimeProblem(form: FreeTimeForm): string | null {
  if (empty(form.company)) return '公司名称不能为空';
  if (empty(form.budget)) return '预算不能为空';
  if (empty(form.unitLabel)) return '单位不能为空';
  if (empty(form.timeLine)) return '时间线不能为空';
  if (empty(form.msgText)) return '消息不能为空';
  return null;
}
