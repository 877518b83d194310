/**
 * The reasons of an account deletion. "기타" with its own text and the other reasons exclude each other: a
 * plain reason unchecks it and empties its text, and a written other reason becomes the only one checked.
 */
import { tr } from '../../easy_locale/localization';
import { UserSignOutReasonType } from '../../gen/user/v1/user_pb';

const TITLES: Record<UserSignOutReasonType, string> = {
  [UserSignOutReasonType.UNSPECIFIED]: '기타',
  [UserSignOutReasonType.GOT_EMPLOYED]: '직장에 취업했어요',
  [UserSignOutReasonType.BUSINESS_CLOSED]: '사업장을 폐업했어요',
  [UserSignOutReasonType.WANT_NEW_ACCOUNT]: '다시 가입하고 싶어요',
  [UserSignOutReasonType.PREFER_OTHER_SERVICES]: '다른 서비스를 이용하고 싶어요',
  [UserSignOutReasonType.APPLICATION_DIFFICULT_TO_USE]: '사용법이 어려워요',
  [UserSignOutReasonType.FREQUENT_ERRORS]: '오류가 자주 발생해요',
  [UserSignOutReasonType.LACK_OF_BENEFITS]: '이벤트나 혜택이 부족해요',
  [UserSignOutReasonType.OTHER]: '기타',
};

export const UserSignOutReasonExtension = {
  convertTitle(type: UserSignOutReasonType): string {
    return tr(TITLES[type]);
  },
};

export const NO_REASON_TEXT = '탈퇴 사유를 선택해주세요';

export interface SignOutReasonTypeItem {
  readonly type: UserSignOutReasonType;
  readonly title: string;
  readonly checked: boolean;
}

/** The rows in the order they show: the help-card reason first, then the face's own, then the rest. */
export function reasonRowOrder(isWorker: boolean): readonly UserSignOutReasonType[] {
  return [
    UserSignOutReasonType.APPLICATION_DIFFICULT_TO_USE,
    isWorker ? UserSignOutReasonType.GOT_EMPLOYED : UserSignOutReasonType.BUSINESS_CLOSED,
    UserSignOutReasonType.WANT_NEW_ACCOUNT,
    UserSignOutReasonType.PREFER_OTHER_SERVICES,
    UserSignOutReasonType.FREQUENT_ERRORS,
    UserSignOutReasonType.LACK_OF_BENEFITS,
    UserSignOutReasonType.OTHER,
  ];
}

export class SignOutReasons {
  private constructor(
    /** One item per reason value, in value order. */
    readonly items: readonly SignOutReasonTypeItem[],
    readonly otherText: string,
  ) {}

  static initial(): SignOutReasons {
    const types = Object.keys(TITLES).map(Number) as UserSignOutReasonType[];
    return new SignOutReasons(
      types.map((type) => ({ type, title: UserSignOutReasonExtension.convertTitle(type), checked: false })),
      '',
    );
  }

  isChecked(type: UserSignOutReasonType): boolean {
    return this.items.some((item) => item.type === type && item.checked);
  }

  /** A plain reason switched; the other reason goes with its text. */
  toggle(type: UserSignOutReasonType): SignOutReasons {
    return new SignOutReasons(
      this.items.map((item) => (item.type === type ? { ...item, checked: !item.checked } : item.type === UserSignOutReasonType.OTHER ? { ...item, checked: false } : item)),
      '',
    );
  }

  /** The other-reason sheet closed with `text`: written, it is the only reason; empty, it is none. */
  closeOther(text: string): SignOutReasons {
    const written = text !== '';
    return new SignOutReasons(
      this.items.map((item) => ({ ...item, checked: item.type === UserSignOutReasonType.OTHER ? written : written ? false : item.checked })),
      text,
    );
  }

  /** The checked types in value order; none when nothing valid is chosen (no reason, or "기타" without text). */
  chosen(): readonly UserSignOutReasonType[] | undefined {
    const checked = this.items.filter((item) => item.checked);
    const first = checked[0];
    if (first === undefined || (first.type === UserSignOutReasonType.OTHER && this.otherText === '')) return undefined;
    return checked.map((item) => item.type);
  }

  /** The text sent with the reasons: only with "기타" checked. */
  sentOtherText(): string {
    return this.isChecked(UserSignOutReasonType.OTHER) ? this.otherText : '';
  }
}
