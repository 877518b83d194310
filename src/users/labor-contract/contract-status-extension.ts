/**
 * How a contract's status reads and what it allows, for both faces: its badge text and colours, whether its
 * content may still change, and the steps of the employer's contract page with their titles and buttons.
 */
import { tr } from '../../easy_locale/localization';
import { LaborContractStatusType } from '../../gen/laborcontract/v1/laborcontract_pb';

interface StatusLook {
  readonly isEditable: boolean;
  readonly isIncomplete: boolean;
  readonly str: string;
  /** ARGB colours. */
  readonly textColor: number;
  readonly color: number;
  readonly amountColor: number;
  readonly periodColor: number;
}

const BLUE = 0xff4979c9;
const RED = 0xffff0000;
/** The badge texts a shade darker than their fills' hue, so that 12 px text keeps a 4.5:1 contrast on the tint. */
const BLUE_TEXT = 0xff3a64b0;
const RED_TEXT = 0xffd00000;
/** The unfinished contract's period and amount: the light grey #cccccc darkened to a 4.5:1 contrast on the card. */
const GREY = 0xff757575;
/** The colour at 10 % opacity. */
const faint = (argb: number): number => ((0x1a << 24) | (argb & 0xffffff)) >>> 0;

const WRITING: StatusLook = { isEditable: true, isIncomplete: true, str: '작성 중', textColor: BLUE_TEXT, color: faint(BLUE), amountColor: GREY, periodColor: GREY };

const LOOKS: Readonly<Record<LaborContractStatusType, StatusLook>> = {
  [LaborContractStatusType.CREATED]: WRITING,
  [LaborContractStatusType.SIGN_PROCESS_REJECTED]: WRITING,
  [LaborContractStatusType.SIGN_PROCESS_CANCELED]: WRITING,
  [LaborContractStatusType.SIGN_PROCESS_DEADLINE_EXPIRED]: WRITING,
  [LaborContractStatusType.SIGN_PROCESS_STARTED]: { ...WRITING, isEditable: false, str: '서명 요청 중', textColor: RED_TEXT, color: faint(RED) },
  [LaborContractStatusType.SIGN_PROCESS_COMPLETED]: {
    isEditable: false,
    isIncomplete: false,
    str: '계약 완료',
    textColor: 0xff5f5f5f,
    color: 0xfff2f3f7,
    amountColor: 0xffeb5a00,
    periodColor: 0xff5f5f5f,
  },
  [LaborContractStatusType.UNSPECIFIED]: { ...WRITING, isEditable: false },
};

/** Statuses the service may add later read as an unknown one. */
const lookOf = (status: LaborContractStatusType): StatusLook => LOOKS[status] ?? LOOKS[LaborContractStatusType.UNSPECIFIED];

export const ContractStatusExtension = {
  isEditable: (status: LaborContractStatusType): boolean => lookOf(status).isEditable,
  isIncomplete: (status: LaborContractStatusType): boolean => lookOf(status).isIncomplete,
  str: (status: LaborContractStatusType): string => tr(lookOf(status).str),
  textColor: (status: LaborContractStatusType): number => lookOf(status).textColor,
  color: (status: LaborContractStatusType): number => lookOf(status).color,
  amountColor: (status: LaborContractStatusType): number => lookOf(status).amountColor,
  periodColor: (status: LaborContractStatusType): number => lookOf(status).periodColor,
  /** Signed by the owner or by both: the contract shows its period and signatures. */
  isSent: (status: LaborContractStatusType): boolean =>
    status === LaborContractStatusType.SIGN_PROCESS_STARTED || status === LaborContractStatusType.SIGN_PROCESS_COMPLETED,
};

export enum ContractOverviewStep {
  overview,
  details,
  signature,
}

export const ContractOverviewStepExtension = {
  nextButtonText(step: ContractOverviewStep, status: LaborContractStatusType): string {
    if (step === ContractOverviewStep.signature) return tr('근로자에게 전달하기');
    if (step === ContractOverviewStep.details) return tr('서명하기');
    if (status === LaborContractStatusType.SIGN_PROCESS_STARTED) return tr('취소하기');
    if (status === LaborContractStatusType.SIGN_PROCESS_COMPLETED) return tr('PDF로 내보내기');
    return tr('계약하기');
  },
  pageTitle(step: ContractOverviewStep): string {
    if (step === ContractOverviewStep.details) return tr('계약 정보를 입력해 주세요');
    if (step === ContractOverviewStep.signature) return tr('계약 서명을 완료해 주세요');
    return '';
  },
};
