/** The countdown under a sent contract's wage line; it shows nothing once the deadline has passed. */
import { useEffect, useRef, useState } from 'react';
import type { DateTimeUtil } from '../../../../easy_locale/date-time-util';
import { useObservable } from '../../../../util/use-observable';
import { LaborContractExpiredCountdown } from './labor-contract-expired-countdown';

export function LaborContractExpiredTimer({ expiredAt, onExpired }: { readonly expiredAt: DateTimeUtil; readonly onExpired: () => void }) {
  const expired = useRef(onExpired);
  useEffect(() => {
    expired.current = onExpired;
  });
  const [countdown] = useState(() => new LaborContractExpiredCountdown(expiredAt.millisecondsSinceEpoch, () => expired.current()));
  const text = useObservable(countdown, (state) => state.text);
  useEffect(() => {
    countdown.start();
    return () => countdown.dispose();
  }, [countdown]);
  if (text === '') return null;
  // The red #ff0000 darkened to a 4.5:1 contrast on the white card.
  return <span style={{ display: 'block', marginTop: 10, color: '#e60000', fontSize: 13, fontWeight: 700 }}>{text}</span>;
}
