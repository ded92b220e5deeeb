export interface CovidTestType {
  id: number | string;
  description: string;
  rate: number | string;
}

export interface SelectedCovidTest {
  id: number | string;
  test: string;
  person: number;
  rate: number | string;
}

/** The sum of rate times persons, unrounded. */
export function covidTotal(tests: readonly SelectedCovidTest[]): number {
  return tests.reduce((sum, t) => sum + Number(t.rate) * t.person, 0);
}

export const ALREADY_SELECTED = 'Already Selected';

/** Adds a test type, or null when one of that name is already chosen (told apart by name). */
export function addCovidTest(tests: readonly SelectedCovidTest[], type: CovidTestType): SelectedCovidTest[] | null {
  if (tests.some((t) => t.test === type.description)) return null;
  return [...tests, { id: type.id, test: type.description, person: 1, rate: type.rate }];
}

/** One person more or fewer; never fewer than 1. */
export function changePersons(tests: readonly SelectedCovidTest[], index: number, by: 1 | -1): SelectedCovidTest[] {
  return tests.map((t, i) => (i === index ? { ...t, person: Math.max(1, t.person + by) } : t));
}
