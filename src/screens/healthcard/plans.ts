import { isRecord } from '../../lib/values';

export interface SehatCardPlan {
  id?: number | string;
  name?: string;
  details_json?: unknown;
  [field: string]: unknown;
}

/** The detail table: "Package" with the plan's name, then each label/value pair in order. */
export function planTable(plan: SehatCardPlan): [string, string][] {
  const rows: [string, string][] = [['Package', String(plan.name ?? '')]];
  if (!Array.isArray(plan.details_json)) return rows;
  for (const pair of plan.details_json) {
    if (!Array.isArray(pair)) continue;
    const [label, value] = pair as unknown[];
    rows.push([
      label === undefined || label === null ? '' : String(label),
      value === undefined || value === null ? '' : String(value),
    ]);
  }
  return rows;
}

export function plansOf(data: unknown): SehatCardPlan[] {
  return Array.isArray(data) ? (data.filter(isRecord) as SehatCardPlan[]) : [];
}

/** A picked moment's date in UTC, as the date part of its ISO form. */
export function utcDay(moment: Date): string {
  return moment.toISOString().slice(0, 10);
}

/**
 * The CNIC as its 13 digits: the dashes and blanks a patient types (or pastes) between them
 * are dropped, so they do not count against the limit.
 */
export function cnicDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, 13);
}

export type FormField = 'name' | 'email' | 'address' | 'dob' | 'cnic';

/** The form's values: a field never given a value is absent (left out of the request). */
export type PlanForm = Partial<Record<FormField, string>>;
