/** The kind of an inquiry to customer support; its number on the wire is its position. */
export enum HelpType {
  none = 0,
  bug = 1,
  trouble = 2,
  recommend = 3,
  etc = 4,
}

const TEXTS: Record<HelpType, string> = {
  [HelpType.none]: '선택',
  [HelpType.bug]: '오류',
  [HelpType.trouble]: '불편',
  [HelpType.recommend]: '기능 추천',
  [HelpType.etc]: '기타',
};

/** The Korean source text of the kind (translate before showing). */
export function helpTypeText(type: HelpType): string {
  return TEXTS[type];
}
