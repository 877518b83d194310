import { useAppState } from '../../app-state';

/** The worker app's salary tab. */
export function SalaryPage() {
  useAppState();
  return <div style={{ height: '100%' }} />;
}
