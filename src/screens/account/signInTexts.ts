// What is typed on the sign-in page, handed over when the page is built again under the
// screen it opens (on the web the first page draws it before the navigator is here, and the
// navigator then shows a page of its own). Held in memory only, never stored.

interface Texts {
  email: string;
  password: string;
}

const NONE: Texts = { email: '', password: '' };
let latest: Texts = NONE;
let handedOver: Texts | null = null;

/** The sign-in page's fields as they are now. */
export function noteSignInTexts(email: string, password: string): void {
  latest = email === '' && password === '' ? NONE : { email, password };
}

/** The page now on show is about to be replaced by one built again: the next page starts with its texts. */
export function handOverSignInTexts(): void {
  handedOver = latest;
}

/** What a page built now starts with: the texts handed over, else nothing. */
export function handedOverSignInTexts(): Texts {
  return handedOver ?? NONE;
}

/** A page has been built with what was handed over: later pages start empty again. */
export function signInTextsTaken(): void {
  handedOver = null;
}
