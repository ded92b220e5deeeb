import { ApplyForSehatCard, FetchSehatCardList } from '../../core/api/healthCard';
import type { AppThunk } from '../../core/store';
import { plansOf, type PlanForm, type SehatCardPlan } from './plans';

/** The plans offered; null when the request failed (it told the patient). */
export const loadPlans = (): AppThunk<Promise<SehatCardPlan[] | null>> => async (dispatch) => {
  const outcome = await dispatch(FetchSehatCardList());
  return outcome.done ? plansOf(outcome.response.data) : null;
};

/** Sends the application; the backend's message when it was accepted, null otherwise (it told). */
export const applyForPlan =
  (id: number | string, form: PlanForm): AppThunk<Promise<string | null>> =>
  async (dispatch) => {
    const outcome = await dispatch(ApplyForSehatCard({ id, ...form }));
    if (!outcome.done) return null;
    return typeof outcome.response.message === 'string' ? outcome.response.message : '';
  };
