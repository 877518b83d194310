import { tr } from '../../easy_locale/localization';

/** A staff profile's job type, stored by position. */
export enum CEOJobType {
  notSet = 0,
  fullTime = 1,
  daily = 2,
  freelance = 3,
  notYet = 4,
}

const TEXTS: Record<CEOJobType, string> = {
  [CEOJobType.notSet]: '없음',
  [CEOJobType.fullTime]: '정규직',
  [CEOJobType.daily]: '일용직',
  [CEOJobType.freelance]: '프리랜서',
  [CEOJobType.notYet]: '미설정',
};

export const JobTypeExtension = {
  convertString(type: CEOJobType): string {
    return tr(TEXTS[type]);
  },
};
