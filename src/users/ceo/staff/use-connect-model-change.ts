import { useEffect, useReducer } from 'react';
import { ConnectModel } from '../../../model/app/connect-model';

/** Re-renders the component on every notification of the connection model; answers a count that rises with them. */
export function useConnectModelChange(): number {
  const [count, bump] = useReducer((value: number) => value + 1, 0);
  useEffect(() => ConnectModel.instance.subscribe(bump), []);
  return count;
}
