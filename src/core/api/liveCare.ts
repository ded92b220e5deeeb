import type { AppThunk } from '../store';
import { operation } from './request';
import type { DoctorCoordsData, ApiResult } from './types';

/** GET /fetch/patient_appointment/active; `data` is the list of active appointments. */
export const FetchPatientActiveAppointment = (): AppThunk<Promise<ApiResult<unknown[]>>> =>
  operation<unknown[]>(
    { method: 'GET', path: '/fetch/patient_appointment/active', headers: ['B'] },
    { refusal: 'notice' },
  );

/** GET /fetch/physician/coords?physician_id=…; `data.coordinate.coordinates` holds the position. */
export const FetchDoctorCoords = (physicianId: number | string): AppThunk<Promise<ApiResult<DoctorCoordsData>>> =>
  operation<DoctorCoordsData>(
    {
      method: 'GET',
      path: '/fetch/physician/coords',
      query: [['physician_id', physicianId]],
      headers: ['B'],
    },
    { refusal: 'notice' },
  );
