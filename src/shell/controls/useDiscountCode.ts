import { useState } from 'react';

import { useLatestRequest } from './useLatestRequest';

/**
 * A discount code field's state: the code, the check on its way, whether the code was
 * accepted, and the price the last accepted code gave (kept while a new check is on its way,
 * `undefined` after a refusal). Only the reply to the latest check counts: a slower reply to
 * an earlier code, or one sent before a reset, is dropped.
 */
export function useDiscountCode<Price>() {
  const [code, setCode] = useState('');
  const [checking, setChecking] = useState(false);
  const [price, setPrice] = useState<Price | undefined>(undefined);
  const [accepted, setAccepted] = useState(false);
  const latest = useLatestRequest();

  /** Asks `ask` about the code (or `text`); it resolves undefined for a refused code. */
  const check = async (ask: (code: string) => Promise<Price | undefined>, text: string = code) => {
    const isLatest = latest.begin();
    setAccepted(false);
    setChecking(true);
    try {
      const answer = await ask(text);
      if (!isLatest()) return;
      setPrice(answer);
      setAccepted(answer !== undefined);
    } finally {
      // a later check (or a reset) owns the indicator now
      if (isLatest()) setChecking(false);
    }
  };

  const reset = () => {
    latest.cancel();
    setCode('');
    setPrice(undefined);
    setAccepted(false);
    setChecking(false);
  };

  return { code, setCode, checking, price, accepted, check, reset };
}
