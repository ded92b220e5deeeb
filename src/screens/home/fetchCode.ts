/** On Android and iOS the app is one bundle: there is no chunk to fetch. */
export function fetchAreaCode(): void {}
