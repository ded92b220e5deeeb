// What the web app's first page takes from the home area: the dashboard's code, fetched ahead.
export { fetchAreaCode } from './fetchCode';
