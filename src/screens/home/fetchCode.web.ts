// Fetches the area's chunk without running it: the browser downloads and parses it, and its
// modules run when the dashboard is first needed (from the tap on SIGN IN). The web app's root
// asks for it a moment after a signed-out patient's first page is ready.
declare function __prefetchImport(path: string): void;

export function fetchAreaCode(): void {
  __prefetchImport('./steppedScreens');
}
