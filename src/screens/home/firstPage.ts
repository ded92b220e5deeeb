// What the web app's first page takes from the home area: the dashboard's code, readied ahead.
export { fetchAreaCode, runAreaCode } from './fetchCode';
