// The backend client: the request procedure, every operation by area, and the wire form
// of the four screen-issued requests.
export * from './types';
export * from './request';
export * from './account';
export * from './bookings';
export * from './liveCare';
export * from './pharmacy';
export * from './records';
export * from './healthCard';
export * from './screenRequests';
