import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { useAppDispatch } from '../../core/store/hooks';
import { useRetryingLoad, type LoadStatus } from '../../shell/controls/useRetryingLoad';
import { FetchLabById } from './bookingFlows';
import type { LabTest } from './labForm';

/**
 * The tests of the lab on show, as its own reply brought them. The store's `labs` keeps the last
 * lab's list when this one is refused or still on its way, so it is never searched here: until
 * this lab's list arrives there is nothing to choose from. A list that failed to arrive is asked
 * for again on the next focus, or at once by `retry`.
 */
export function useLabTests(labid: string | number | undefined): {
  tests: LabTest[];
  status: LoadStatus;
  retry: () => void;
} {
  const dispatch = useAppDispatch();
  const [fetched, setFetched] = useState<{ labid: typeof labid; tests: LabTest[] }>();
  const shown = useRef(labid);
  useLayoutEffect(() => {
    shown.current = labid;
  });

  // opened from a bare web address there is no lab: nothing to fetch
  const load = useCallback(async () => {
    if (labid === undefined) return true;
    const result = await dispatch(FetchLabById({ labId: labid }));
    if (result.kind !== 'ok') return false;
    if (shown.current === labid) setFetched({ labid, tests: result.data as LabTest[] });
    return true;
  }, [dispatch, labid]);
  const { status, retry } = useRetryingLoad(load);

  // the same screen given another lab asks for that lab's list
  const asked = useRef(labid);
  useEffect(() => {
    if (asked.current === labid) return;
    asked.current = labid;
    retry();
  }, [labid, retry]);

  const tests = useMemo(
    () => (fetched !== undefined && fetched.labid === labid ? fetched.tests : []),
    [fetched, labid],
  );
  return { tests, status, retry };
}
