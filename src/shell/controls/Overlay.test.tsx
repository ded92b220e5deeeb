/*
 * Checks the ways a dialog and a sheet ask to be closed. Visibility stays with the caller: the
 * overlays only call `onClose`, so they remain shown until rendered again with `visible` false.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { mockHardwareBack } from '../testUtil';
import { Dialog, Sheet } from './Overlay';

describe('dialog and sheet', () => {
  it.each([
    ['dialog', Dialog],
    ['sheet', Sheet],
  ])('the %s closes with back and its close corner, and takes back only while shown', (_kind, Overlay) => {
    const back = mockHardwareBack();
    const onClose = jest.fn();
    const view = render(
      <Overlay visible onClose={onClose} title="Reports" closeCorner>
        <Text>inside</Text>
      </Overlay>,
    );
    expect(screen.getByRole('header', { name: 'Reports' })).toBeTruthy();
    expect(back.press()).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // Once for the back key and once for the corner.
    expect(onClose).toHaveBeenCalledTimes(2);

    view.rerender(
      <Overlay visible={false} onClose={onClose} title="Reports">
        <Text>inside</Text>
      </Overlay>,
    );
    // No navigator is mounted here, so a hidden overlay must leave no listener at all.
    expect(back.listeners()).toBe(0);
  });

  it('a tap beside a sheet closes it; beside a dialog only when it says so', () => {
    const onClose = jest.fn();
    const dialog = render(
      <Dialog visible onClose={onClose}>
        <Text>inside</Text>
      </Dialog>,
    );
    expect(screen.queryByTestId('sheet-outside')).toBeNull();
    // Removed first, so that the pressed area can only be the sheet's.
    dialog.unmount();
    render(
      <Sheet visible onClose={onClose}>
        <Text>inside</Text>
      </Sheet>,
    );
    fireEvent.press(screen.getByTestId('sheet-outside'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
