/**
 * The questions of the labour-contract wizard, in order, and where each answer leads forwards and backwards.
 * A new contract walks every step; section editing opens one section and ends at that section's last step.
 */
import { tr } from '../../../../../easy_locale/localization';
import { LaborContractWizardStep } from '../../../../../router/route-arguments/labor-contract-wizard-arguments';

const PAGE_TITLES: Readonly<Record<LaborContractWizardStep, string>> = {
  [LaborContractWizardStep.jobDescription]: '어떤 업무를 하나요?',
  [LaborContractWizardStep.workplaceLocation]: '어디에서 근무하나요?',
  [LaborContractWizardStep.workCondition]: '근무 조건은 어떻게 되나요?',
  [LaborContractWizardStep.workConditionResult]: '근무 조건을 확인해주세요',
  [LaborContractWizardStep.wages]: '임금은 어떻게 되나요?',
  [LaborContractWizardStep.payDay]: '급여 지급일은 언제인가요?',
  [LaborContractWizardStep.socialInsurance]: '사회보험을 선택해 주세요',
  [LaborContractWizardStep.otherCondition]: '기타 사항을 입력해주세요',
  [LaborContractWizardStep.contractInfo]: '계약정보',
};

/** The steps at which a section opened on its own is saved. */
const SECTION_ENDS: ReadonlySet<LaborContractWizardStep> = new Set([
  LaborContractWizardStep.workplaceLocation,
  LaborContractWizardStep.workConditionResult,
  LaborContractWizardStep.socialInsurance,
  LaborContractWizardStep.otherCondition,
]);

/** Back on these steps of a section being edited asks before the wizard closes. */
const SECTION_STARTS: ReadonlySet<LaborContractWizardStep> = new Set([
  LaborContractWizardStep.jobDescription,
  LaborContractWizardStep.workCondition,
  LaborContractWizardStep.workConditionResult,
  LaborContractWizardStep.wages,
  LaborContractWizardStep.otherCondition,
]);

/** What Next does once the step's answers are accepted. */
export type WizardForward =
  | { readonly kind: 'step'; readonly step: LaborContractWizardStep }
  | { readonly kind: 'saveSection' }
  | { readonly kind: 'create' }
  | { readonly kind: 'stay' };

/** What Back does on a step. */
export type WizardBackward =
  | { readonly kind: 'step'; readonly step: LaborContractWizardStep }
  /** The empty condition summary goes to the form on a fresh condition. */
  | { readonly kind: 'freshCondition' }
  | { readonly kind: 'exitPopup' }
  | { readonly kind: 'sectionPopup' }
  | { readonly kind: 'stay' };

export const LaborContractWizardStepExtension = {
  pageTitle: (step: LaborContractWizardStep): string => tr(PAGE_TITLES[step]),

  nextButtonText(step: LaborContractWizardStep, stepToEdit: LaborContractWizardStep | undefined): string {
    if (step === LaborContractWizardStep.otherCondition) return tr('완료');
    const endsSection = step === LaborContractWizardStep.workplaceLocation || step === LaborContractWizardStep.workConditionResult;
    return tr(endsSection && stepToEdit !== undefined ? '완료' : '다음');
  },

  /** Next, given whether a section is being edited and whether the contract already has conditions. */
  forward(step: LaborContractWizardStep, isSectionEditing: boolean, hasConditions: boolean): WizardForward {
    if (isSectionEditing && SECTION_ENDS.has(step)) return { kind: 'saveSection' };
    switch (step) {
      case LaborContractWizardStep.jobDescription:
        return { kind: 'step', step: LaborContractWizardStep.workplaceLocation };
      case LaborContractWizardStep.workplaceLocation:
        return { kind: 'step', step: hasConditions ? LaborContractWizardStep.workConditionResult : LaborContractWizardStep.workCondition };
      case LaborContractWizardStep.workCondition:
        return { kind: 'step', step: LaborContractWizardStep.workConditionResult };
      case LaborContractWizardStep.workConditionResult:
        return { kind: 'step', step: LaborContractWizardStep.wages };
      case LaborContractWizardStep.wages:
        return { kind: 'step', step: LaborContractWizardStep.payDay };
      case LaborContractWizardStep.payDay:
        return { kind: 'step', step: LaborContractWizardStep.socialInsurance };
      case LaborContractWizardStep.socialInsurance:
        return { kind: 'step', step: LaborContractWizardStep.otherCondition };
      case LaborContractWizardStep.otherCondition:
        return { kind: 'create' };
      case LaborContractWizardStep.contractInfo:
        return { kind: 'stay' };
    }
  },

  /** Back, given whether a section is being edited and whether the condition list is empty. */
  backward(step: LaborContractWizardStep, isSectionEditing: boolean, conditionsEmpty: boolean): WizardBackward {
    if (step === LaborContractWizardStep.contractInfo) return { kind: 'stay' };
    if (isSectionEditing && SECTION_STARTS.has(step)) return { kind: 'sectionPopup' };
    switch (step) {
      case LaborContractWizardStep.jobDescription:
        return { kind: 'exitPopup' };
      case LaborContractWizardStep.workplaceLocation:
        return { kind: 'step', step: LaborContractWizardStep.jobDescription };
      case LaborContractWizardStep.workCondition:
        return { kind: 'step', step: LaborContractWizardStep.workplaceLocation };
      case LaborContractWizardStep.workConditionResult:
        return conditionsEmpty ? { kind: 'freshCondition' } : { kind: 'step', step: LaborContractWizardStep.workplaceLocation };
      case LaborContractWizardStep.wages:
        return { kind: 'step', step: LaborContractWizardStep.workConditionResult };
      case LaborContractWizardStep.payDay:
        return { kind: 'step', step: LaborContractWizardStep.wages };
      case LaborContractWizardStep.socialInsurance:
        return { kind: 'step', step: LaborContractWizardStep.payDay };
      case LaborContractWizardStep.otherCondition:
        return { kind: 'step', step: LaborContractWizardStep.socialInsurance };
    }
  },
};

export enum LaborContractOption {
  copy,
  create,
}

export const LaborContractOptionExtension = {
  title: (option: LaborContractOption): string => tr(option === LaborContractOption.copy ? '이전 계약서 복사하기' : '새로 작성하기'),
  description: (option: LaborContractOption): string =>
    tr(option === LaborContractOption.copy ? '계약서 양식만 복사해 작성해요' : '다른 양식의 계약서를 새로 작성해요'),
};
