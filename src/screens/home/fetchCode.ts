/** On Android and iOS the app is one bundle: there is no chunk to fetch or run ahead. */
export function fetchAreaCode(): void {}

export const runAreaCode: (pause: () => Promise<void>) => Promise<void> = async () => undefined;
