import { tr } from '../../easy_locale/localization';

/** How a work place's pay is taxed; the numbers are those of the protocol's `workplace.v1.JobType`. */
export enum JobType {
  JOB_TYPE_UNSPECIFIED = 0,
  JOB_TYPE_FULL_TIME = 1,
  JOB_TYPE_DAILY = 2,
  JOB_TYPE_FREELANCE = 3,
  JOB_TYPE_USER_CONFIG = 4,
}

const TEXTS: Record<JobType, string> = {
  [JobType.JOB_TYPE_UNSPECIFIED]: '미설정',
  [JobType.JOB_TYPE_FULL_TIME]: '정규직',
  [JobType.JOB_TYPE_DAILY]: '일용직',
  [JobType.JOB_TYPE_FREELANCE]: '프리랜서',
  [JobType.JOB_TYPE_USER_CONFIG]: '직접 설정',
};

/** The job type of a stored number; any other value means no taxes. */
export function jobTypeOf(value: unknown): JobType {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 4 ? (value as JobType) : JobType.JOB_TYPE_UNSPECIFIED;
}

export const JobTypeExtension = {
  convertString(type: JobType): string {
    return tr(TEXTS[type]);
  },
};
