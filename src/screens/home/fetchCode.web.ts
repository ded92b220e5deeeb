// Fetches the area's chunk without running it: the browser downloads and parses it, and its
// modules run when the dashboard is first needed (from the tap on SIGN IN).
declare function __prefetchImport(path: string): void;

export function fetchAreaCode(): void {
  __prefetchImport('./steppedScreens');
}
