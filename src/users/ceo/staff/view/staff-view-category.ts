/** The four section cards of the staff detail: their titles, empty-card texts, button texts and icons. */
export enum StaffViewCategory {
  laborContract,
  healthCertificate,
  workInfo,
  staffProfileInfo,
}

export interface CategoryTexts {
  readonly title: string;
  readonly description: string;
  readonly buttonText: string;
  readonly icon: string;
}

/** The Korean source texts; callers translate them. */
export const STAFF_VIEW_CATEGORY_TEXTS: Readonly<Record<StaffViewCategory, CategoryTexts>> = {
  [StaffViewCategory.laborContract]: { title: '근로계약서', description: '전자 계약도 법적 효력이 있어요', buttonText: '작성하기', icon: 'assets/images/svg/staff_view_contract.svg' },
  [StaffViewCategory.healthCertificate]: {
    title: '건강진단결과서',
    description: '만료일 7일 전 알림을 보내드려요\n검진일을 등록해주세요',
    buttonText: '등록하기',
    icon: 'assets/images/svg/staff_view_health.svg',
  },
  [StaffViewCategory.workInfo]: { title: '근무 정보', description: '입사일, 업무 내용 등을 추가할 수 있어요', buttonText: '추가하기', icon: 'assets/images/svg/staff_view_work_info.svg' },
  [StaffViewCategory.staffProfileInfo]: { title: '직원 정보', description: '핸드폰 번호, 계좌 번호 등을 추가할 수 있어요', buttonText: '추가하기', icon: 'assets/images/svg/staff_view_worker_info.svg' },
};
