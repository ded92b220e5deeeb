import { components } from '../../platform/geo/fake';
import { addressText, initialProfile, randomFileName } from './profileForm';

describe('profile rules', () => {
  it('names an upload with three whole numbers from 0 to 999,999,999', () => {
    const draws = [0, 0.5, 0.9999999999999];
    expect(randomFileName(() => draws.shift() ?? 0)).toBe('0_500000000_999999999');
    expect(randomFileName()).toMatch(/^\d{1,9}_\d{1,9}_\d{1,9}$/);
  });

  it('joins every component’s long name, each followed by a space', () => {
    expect(addressText(components(['Clifton', 'sublocality'], ['Karachi', 'locality']))).toBe('Clifton Karachi ');
    expect(addressText([])).toBe('');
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
