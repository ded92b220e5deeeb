/*
 * Checks the update offer from the worker's signal to the reload, with a fake worker that counts
 * the updates applied.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fakeServices } from '../test/fakes';
import { ServicesProvider } from './ServicesContext';
import { UpdateNotice } from './UpdateNotice';

/**
 * The safe area gets fixed metrics because no native side measures it in a test, and its provider
 * holds back its children until it has some.
 */
function mount() {
  const services = fakeServices();
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 412, height: 860 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <ServicesProvider services={services}>
        <UpdateNotice />
      </ServicesProvider>
    </SafeAreaProvider>,
  );
  return services.appWorker;
}

describe('UpdateNotice', () => {
  it('says nothing until a new version waits, then offers "Reload"', async () => {
    const worker = mount();
    expect(screen.queryByText('A new version of Kalvora is ready')).toBeNull();
    act(() => worker.newVersionWaiting());
    // Waits for the text, because the bar's code is loaded only once there is a version to offer.
    expect(await screen.findByText('A new version of Kalvora is ready')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Reload' })).toBeOnTheScreen();
    expect(worker.updatesApplied).toBe(0);
  });

  it('one tap takes the new version; the button is busy meanwhile and takes no second tap', async () => {
    const worker = mount();
    act(() => worker.newVersionWaiting());
    const button = await screen.findByRole('button', { name: 'Reload' });
    fireEvent.press(button);
    // The first press has already re-rendered the button as disabled, so this one is ignored and
    // the count stays at 1.
    fireEvent.press(button);
    expect(worker.updatesApplied).toBe(1);
    expect(screen.getByLabelText('Reloading')).toBeOnTheScreen();
    expect(button).toBeBusy();
  });
});
