import { useEffect, useReducer } from 'react';
import { useApp } from '../../../app-context/use-app';

/** Re-renders the component on every notification of the connection model; answers a count that rises with them. */
export function useConnectModelChange(): number {
  const { connect } = useApp();
  const [count, bump] = useReducer((value: number) => value + 1, 0);
  useEffect(() => connect.subscribe(bump), [connect]);
  return count;
}
