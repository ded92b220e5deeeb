import { ActionTypes, type LabTestRecord } from '../../core/store';

export interface LabTest extends LabTestRecord {
  description?: string;
  rate?: number | string;
}

/** The selection as a list, in the order of the map's keys (rising id for whole-number ids). */
export function selectedList(selection: Record<string, LabTestRecord>): LabTest[] {
  return Object.values(selection) as LabTest[];
}

/** The request list: id, test (the description) and rate as the entry has it. */
export function requestList(tests: readonly LabTest[]) {
  return tests.map((t) => ({ id: t.id, test: t.description, rate: t.rate }));
}

/** The sum of the whole-number parts of the rates (700 and 150.50 give 850). */
export function labTotal(tests: readonly LabTest[]): number {
  return tests.reduce((sum, t) => {
    const n = Math.trunc(Number(t.rate));
    return sum + (Number.isFinite(n) ? n : 0);
  }, 0);
}

/** The lab's tests whose name contains the text, in any mix of case, in list order. */
export function searchTests(tests: readonly LabTest[], text: string): LabTest[] {
  const wanted = text.toUpperCase();
  return tests.filter((t) =>
    String(t.description ?? '')
      .toUpperCase()
      .includes(wanted),
  );
}

export const addToSearchLabs = (list: LabTestRecord[]) => ({ type: ActionTypes.ADD_TO_SEARCH_LABS, payload: list });
export const addToSelectedLabs = (test: LabTestRecord) => ({ type: ActionTypes.ADD_TO_SELECTED_LABS, payload: test });
export const selectedLabsAfterDelete = (map: Record<string, LabTestRecord>) => ({
  type: ActionTypes.ADD_TO_SELECTED_LABS_AFTER_DELETE,
  payload: map,
});

export function withoutTest(selection: Record<string, LabTestRecord>, id: LabTestRecord['id']) {
  const next = { ...selection };
  delete next[String(id)];
  return next;
}

/** Clearing the selection: the four actions, in this order. */
export const CLEAR_SELECTION = [
  { type: ActionTypes.EMPTY_TOTAL_PRICE, payload: 0 },
  { type: ActionTypes.EMPTY_FILTERED_SELECTED_LAB_TEST, payload: {} },
  { type: ActionTypes.EMPTY_SELECTED_LAB_TEST, payload: {} },
  { type: ActionTypes.EMPTY_SEARCH_LABS, payload: [] },
] as const;
