/** The countdown under a sent contract's wage line; it shows nothing once the deadline has passed. */
import { useEffect, useRef, useState } from 'react';
import type { DateTimeUtil } from '../../../../easy_locale/date-time-util';
import { useObservable } from '../../../../util/use-observable';
import { LaborContractExpiredCountdown } from './labor-contract-expired-countdown';
import { ThemeColor } from '../../../../widget/theme';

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
  return <span style={{ display: 'block', marginTop: 10, color: ThemeColor.expiredText, fontSize: 13, fontWeight: 700 }}>{text}</span>;
}
