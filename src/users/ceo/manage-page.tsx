import { useAppState } from '../../app-state';

/** The employer app's work-place and staff tab. */
export function ManagePage() {
  useAppState();
  return <div style={{ height: '100%' }} />;
}
