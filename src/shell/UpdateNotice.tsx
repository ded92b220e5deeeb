import { lazy, Suspense, useCallback, useSyncExternalStore } from 'react';

import { useServices } from './ServicesContext';

// the bar's code loads only when there is something to offer (the worker keeps it offline)
const UpdateBar = lazy(() => import('./UpdateBar'));

/**
 * The web app's note that a newer version is on the device, until the patient taps "Reload".
 * Nothing reloads on its own, so whatever is typed in a form stays until the patient chooses.
 */
export function UpdateNotice() {
  const { appWorker } = useServices();
  const subscribe = useCallback((listener: () => void) => appWorker.subscribe(listener), [appWorker]);
  const ready = useCallback(() => appWorker.updateReady(), [appWorker]);
  const shown = useSyncExternalStore(subscribe, ready, ready);
  if (!shown) return null;
  return (
    <Suspense fallback={null}>
      <UpdateBar onReload={() => appWorker.applyUpdate()} />
    </Suspense>
  );
}
