import { useEffect, useRef, useState } from 'react';

import { FetchDoctorCoords } from '../../core/api/liveCare';
import { useAppDispatch } from '../../core/store/hooks';
import type { Position } from '../../platform/location/types';
import { useServices } from '../../shell/ServicesContext';
import { doctorPosition, samePosition } from './trackRules';

export const REFRESH_MS = 30_000;
const ORIGIN: Position = { latitude: 0, longitude: 0 };

/**
 * The doctor's and the device's positions while the tracking screen is open. The doctor's
 * coordinates are fetched at opening, once more 30 s later, and once more 30 s after the
 * device's position arrives: no repeating poll. Timers and answers still pending when the
 * screen closes are dropped.
 */
export function useDoctorTracking(physicianId: number | string | undefined, visit: Position | null) {
  const dispatch = useAppDispatch();
  const { location, notices } = useServices();
  const [doctor, setDoctor] = useState<Position | null>(visit);
  const [device, setDevice] = useState<Position>(ORIGIN);
  const open = useRef(true);

  useEffect(() => {
    open.current = true;
    const timers: ReturnType<typeof setTimeout>[] = [];
    const fetchCoords = async () => {
      if (physicianId === undefined || physicianId === '') return;
      const result = await dispatch(FetchDoctorCoords(physicianId));
      if (!open.current || result.kind !== 'ok') return;
      const at = doctorPosition(result.data);
      // an answer without coordinates leaves the last position
      if (at) setDoctor((old) => (samePosition(old, at) ? old : at));
    };
    const later = () => timers.push(setTimeout(() => void fetchCoords(), REFRESH_MS));

    void fetchCoords();
    later();
    void (async () => {
      // checked, not asked: without the permission the device stays at 0, 0
      if (!(await location.hasPermission()) || !open.current) return;
      const fix = await location.currentPosition({ highAccuracy: false, timeoutMs: 20_000, maximumAgeMs: 3_600_000 });
      if (!open.current) return;
      if (fix.kind === 'failed') {
        notices.alert(fix.message);
        return;
      }
      setDevice(fix.position);
      later();
    })();
    return () => {
      open.current = false;
      timers.forEach(clearTimeout);
    };
  }, [dispatch, location, notices, physicianId]);

  return { doctor, device };
}
