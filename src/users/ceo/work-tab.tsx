import { useAppState } from '../../app-state';

/** The employer app's work tab. */
export function WorkTab() {
  useAppState();
  return <div style={{ height: '100%' }} />;
}
