/**
 * Reads a text out to the screen reader. Android and the web do it through the chat's polite
 * live region, so nothing more is needed here.
 */
export function announce(_text: string): void {}
