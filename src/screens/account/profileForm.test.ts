/*
 * Tests the profile's pure helpers directly, with chosen random draws and a sparse user record.
 */
import { initialProfile, randomFileName } from './profileForm';

describe('profile rules', () => {
  it('names an upload with three whole numbers from 0 to 999,999,999', () => {
    // The last draw gives 999999999.9999 after scaling, which must round down, not up to ten
    // digits.
    const draws = [0, 0.5, 0.9999999999999];
    expect(randomFileName(() => draws.shift() ?? 0)).toBe('0_500000000_999999999');
    expect(randomFileName()).toMatch(/^\d{1,9}_\d{1,9}_\d{1,9}$/);
  });

  it('takes absent and null fields of the user as empty', () => {
    expect(initialProfile({ name: 'Sana', mobile: null, address: null, avatar: null }, '')).toEqual({
      avatar: '',
      name: 'Sana',
      email: '',
      mobile: '',
      location: { address: '', latitude: 0, longitude: 0 },
      city: '',
    });
  });
});
