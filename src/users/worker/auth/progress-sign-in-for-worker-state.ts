/** The rules of the worker's password sign-in: the gauge positions and the tab the app starts on. */
import { WorkLoadStep } from '../../../model/app/load-work-places';
import type { GaugeStep, WorkLoadCaptions } from '../../sign-in-download';

export const SIGN_IN_STEP: GaugeStep = ['🔑 ', '로그인 중이에요', 0];
export const CONNECTION_STEP: GaugeStep = ['👬 ', '연결정보를 확인하고 있어요', 0.7];
export const FINISHING_STEP: GaugeStep = ['🗃️ ', '이제 거의 다 되었어요', 0.9];

export const WORK_LOAD_CAPTIONS: WorkLoadCaptions = {
  [WorkLoadStep.load]: ['📅 ', '근무데이터를 확인하고 있어요', 0.3],
  [WorkLoadStep.save]: ['📁 ', '근무데이터를 정리하고 있어요', 0.5],
  [WorkLoadStep.workStampMigration]: ['🔨 ', '앱을 업그레이드 중이에요', 0.7],
  [WorkLoadStep.loadConfiguration]: ['📁 ', '앱 설정정보를 불러오고 있어요', 0.9],
};

/** An employer's waiting invitation opens the app on the connect tab; otherwise it starts on the work tab. */
export function lastTabAfterSignIn(waitingInvitations: number): 'TabItem.work' | 'TabItem.connect' {
  return waitingInvitations > 0 ? 'TabItem.connect' : 'TabItem.work';
}

/** A password attempt needs a non-empty trimmed password; the button toasts, the go key stays silent. */
export function passwordMissing(typed: string): boolean {
  return typed.trim() === '';
}
