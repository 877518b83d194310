import { useAppState } from '../../app-state';

/** The worker app's more tab. */
export function MorePage() {
  useAppState();
  return <div style={{ height: '100%' }} />;
}
