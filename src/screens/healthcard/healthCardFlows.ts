import { ApplyForSehatCard, FetchSehatCardList } from '../../core/api/healthCard';
import type { AppThunk } from '../../core/store';
import { plansOf, type PlanForm, type SehatCardPlan } from './plans';

/** The plans offered; null when the request failed (it told the patient). */
export const LoadPlans = (): AppThunk<Promise<SehatCardPlan[] | null>> => async (dispatch) => {
  const result = await dispatch(FetchSehatCardList());
  return result.kind === 'ok' ? plansOf(result.data) : null;
};

/** Sends the application; the backend's message when it was accepted, null otherwise (it told). */
export const ApplyForPlan =
  (id: number | string, form: PlanForm): AppThunk<Promise<string | null>> =>
  async (dispatch) => {
    const result = await dispatch(ApplyForSehatCard({ id, ...form }));
    if (result.kind !== 'ok') return null;
    return typeof result.response.message === 'string' ? result.response.message : '';
  };
