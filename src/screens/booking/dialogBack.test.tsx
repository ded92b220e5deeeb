import { fireEvent, render, screen } from '@testing-library/react-native';

import { Covid19Test } from './Covid19Test';
import { GeneralPhysician } from './GeneralPhysician';
import { LabTest } from './LabTest';
import { TimePicker as WebPicker } from './TimePicker.web';
import { mockHardwareBack } from '../../shell/testUtil';
import { ok, press, world } from './testWorld';

// each case mounts a whole form; leave room for a busy machine
jest.setTimeout(30_000);

// Back while a dialog of a form is up closes the dialog and keeps the form (on the web the
// browser's back button takes the same way).
describe('back closes a booking dialog, not the form', () => {
  it.each([
    [
      'the city picker',
      () => world({ GeneralPhysician }, [{ name: 'MyDrawer' }, { name: 'GeneralPhysician' }], {}, { city: '' }),
      async () => {
        fireEvent.changeText(screen.getByLabelText('Address'), 'Flat 3');
        await press('Submit');
      },
      'Select Your City',
      'GeneralPhysician',
    ],
    [
      'the COVID-19 test types',
      () =>
        world({ Covid19Test }, [{ name: 'MyDrawer' }, { name: 'Covid19Test' }], {
          '/fetch/tests': ok([{ id: 1, description: 'PCR Test', rate: 200 }]),
        }),
      () => press('Search'),
      'Covid Test Types',
      'Covid19Test',
    ],
    [
      'the lab test search',
      () =>
        world({ LabTest }, [{ name: 'MyDrawer' }, { name: 'LabTest', params: { labid: 4, name: 'Chughtai Lab' } }], {
          '/fetch/lab/4/tests': ok([{ id: 7, description: 'Lipid Profile', rate: 150 }]),
        }),
      () => press('Search'),
      'Lipid Profile',
      'LabTest',
    ],
  ])('%s', async (_name, open, show, dialogText, form) => {
    const key = mockHardwareBack();
    const app = await open();
    const before = key.listeners();
    await show();
    expect(screen.getByText(dialogText)).toBeTruthy();
    expect(key.press()).toBe(true);
    expect(screen.queryByText(dialogText)).toBeNull();
    expect(app.current()).toBe(form);
    // the dialog let go of the key: the next back is the screen's own again
    expect(key.listeners()).toBe(before);
  });

  it('the web time dialog: back dismisses it, proposing the default time', () => {
    const key = mockHardwareBack();
    const onPropose = jest.fn();
    render(<WebPicker visible minutes={699} onPropose={onPropose} onClose={jest.fn()} />);
    expect(key.press()).toBe(true);
    expect(onPropose).toHaveBeenCalledWith(null);
  });
});
