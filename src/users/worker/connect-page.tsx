import { useAppState } from '../../app-state';

/** The worker app's connection tab. */
export function ConnectPage() {
  useAppState();
  return <div style={{ height: '100%' }} />;
}
