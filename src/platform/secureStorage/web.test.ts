/*
 * Checks that the web target reports no secure store, as null.
 */
import { createSecureStorage } from './index.web';

it('has no secure store on the web', () => {
  expect(createSecureStorage()).toBeNull();
});
