/**
 * The consent checklist of the sign-up terms: the age confirmation, the two required policies and the optional
 * marketing messages. Consents are kept in the order they were ticked, which is the order they are sent in.
 */
import { create } from '@bufbuild/protobuf';
import { AgreementUpdateItemSchema, PolicyType, type AgreementUpdateItem } from '../../gen/policy/v1/policy_pb';
import { Observable } from '../../platform/observable';

export const FULL_LIST: readonly PolicyType[] = [PolicyType.TERMS_OF_SERVICE, PolicyType.PRIVACY_POLICY, PolicyType.MARKETING_PUSH, PolicyType.SMS, PolicyType.MAIL];
export const UNDER_AGE_TEXT = '14세 미만은 서비스를 이용할 수 없어요';
export const REQUIRED_TEXT = '이용약관 및 개인정보처리방침에 동의하지 않으면 서비스를 이용할 수 없어요';

export class TermsChecklist extends Observable {
  #agreed: PolicyType[] = [];
  #age = false;

  get agreed(): readonly PolicyType[] {
    return this.#agreed;
  }

  get age(): boolean {
    return this.#age;
  }

  has(policy: PolicyType): boolean {
    return this.#agreed.includes(policy);
  }

  get requiredAgree(): boolean {
    return this.has(PolicyType.TERMS_OF_SERVICE) && this.has(PolicyType.PRIVACY_POLICY);
  }

  /** Every policy ticked; the age confirmation does not count. */
  get totalAgreement(): boolean {
    return FULL_LIST.every((policy) => this.has(policy));
  }

  toggleAge(): void {
    this.#age = !this.#age;
    this.notifyListeners();
  }

  toggle(policy: PolicyType): void {
    this.#agreed = this.has(policy) ? this.#agreed.filter((item) => item !== policy) : [...this.#agreed, policy];
    this.notifyListeners();
  }

  /** Clears everything when all is ticked; otherwise ticks the rest, in list order, and the age. */
  toggleAll(): void {
    if (this.totalAgreement) {
      this.#agreed = [];
      this.#age = false;
    } else {
      this.#agreed = [...this.#agreed, ...FULL_LIST.filter((policy) => !this.has(policy))];
      this.#age = true;
    }
    this.notifyListeners();
  }

  /** The refusal of a confirm, or none. */
  confirmRefusal(): string | undefined {
    if (!this.#age) return UNDER_AGE_TEXT;
    if (!this.requiredAgree) return REQUIRED_TEXT;
    return undefined;
  }

  items(): AgreementUpdateItem[] {
    return this.#agreed.map((policyType) => create(AgreementUpdateItemSchema, { policyType, agree: true }));
  }
}
