import { useAppState } from '../../app-state';

/** The worker app's work tab. */
export function WorkTab() {
  useAppState();
  return <div style={{ height: '100%' }} />;
}
