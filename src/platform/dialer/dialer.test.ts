/*
 * Checks the address built from a typed number and how the outcome of opening it becomes true or
 * false, using injected openers instead of the system dialer.
 */
import { createDialer, telAddress } from './index';

describe('dialer', () => {
  it.each([
    ['0300 1234567', 'tel:03001234567'],
    ['+92 (21) 111-222', 'tel:+9221111222'],
  ])('dials %s as %s', async (number, address) => {
    expect(telAddress(number)).toBe(address);
    const open = jest.fn(async () => undefined);
    await expect(createDialer(open).dial(number)).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith(address);
  });

  // The opener's rejection is caught, so callers need no try/catch.
  it('answers false when no app takes the address', async () => {
    await expect(createDialer(async () => Promise.reject(new Error('no handler'))).dial('0300 1234567')).resolves.toBe(
      false,
    );
  });
});
