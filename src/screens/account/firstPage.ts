// What the web app's first page takes from the account area: the sign-in page, drawn before
// the navigator and the registry are here, and the hand-over of its texts to the navigator's page.
export { SignIn, type SignInLink } from './SignIn';
export { handOverSignInTexts } from './signInTexts';
