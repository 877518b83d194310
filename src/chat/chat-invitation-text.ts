/** The invitation to join a workplace that employers share with their staff. */
import { tr } from '../easy_locale/localization';
import { appDownloadUrl } from '../widget/deployment-texts';

export const INVITATION_TEXT =
  "[퀴논]사장님이 연결 요청을 기다리고 있어요^o^\n\n'단 한번' 연결로 사장님과 근무기록을 공유할 수 있어요. 게다가 급여계산에 주휴수당까지 알아서 잘 딱 깔끔하게 센스있게 자동으로 계산되니까 아주 간편해요. 이젠 직접 관리하지 말고 사장님과 연결하여 관리해보세요❤️\n\n사장님과 연결하는 방법\n1. 앱 다운로드 후 실행\n2. 사장님과 연결하기 선택\n3. 전화번호 검색 후 연결요청\n\n";

/** The invitation, translated first, with the download link after it. */
export function invitationText(): string {
  return `${tr(INVITATION_TEXT)}${appDownloadUrl() ?? ''}`;
}
