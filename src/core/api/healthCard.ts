import type { AppThunk } from '../store';
import { operation } from './request';
import type { ApiResult } from './types';

/** GET /fetch/vevid_ovor_plans/ (trailing slash included); `data` is the list of plans. */
export const FetchSehatCardList = (): AppThunk<Promise<ApiResult<unknown[]>>> =>
  operation<unknown[]>({ method: 'GET', path: '/fetch/vevid_ovor_plans/', headers: ['B'] }, { refusal: 'notice' });

/** Fields never given a value are left out of the body; emptied ones are sent as "". */
export interface ApplyForSehatCardArgs {
  /** the plan id */
  id: number | string;
  name?: string;
  email?: string;
  address?: string;
  dob?: string;
  cnic?: string;
}

export const ApplyForSehatCard = (a: ApplyForSehatCardArgs): AppThunk<Promise<ApiResult>> =>
  operation(
    {
      method: 'POST',
      path: '/user/vevid_ovor/apply',
      headers: ['J', 'B'],
      body: { name: a.name, address: a.address, email: a.email, cnic: a.cnic, dob: a.dob, plan_id: a.id },
    },
    { refusal: 'notice' },
  );
