// Android's adapter is the default; iOS and the web have their own files.
export { createLocation } from './android';
