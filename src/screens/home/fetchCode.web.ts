// The area's chunk ahead of the dashboard. The web app's root fetches it a moment after a
// signed-out patient's first page is ready (the browser downloads and parses it), then runs its
// modules a step at a time in moments the patient is not typing: signing in then finds them
// ready. Otherwise they run from the tap on SIGN IN, beside the request.
declare function __prefetchImport(path: string): void;

export function fetchAreaCode(): void {
  __prefetchImport('./steppedScreens');
}

/** Runs the area's modules, waiting for `pause` before each step. */
export async function runAreaCode(pause: () => Promise<void>): Promise<void> {
  await pause();
  const chunk = await import('./steppedScreens');
  await pause();
  await chunk.inSteps(pause);
}
