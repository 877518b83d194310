import { useAppState } from '../../app-state';

/** The employer app's salary tab. */
export function SalaryPage() {
  useAppState();
  return <div style={{ height: '100%' }} />;
}
