/**
 * The business name and the manager's name that close both employer sign-up forms: "next" on the business
 * name moves to the manager's name once it is filled, "go" on the manager's name runs `onGo`.
 */
import { useRef, type RefObject } from 'react';
import { tr } from '../../easy_locale/localization';
import { authFormStyles } from '../../widget/auth-form-layout';

export type NameField = 'tradeName' | 'managerName';

export interface TradeManagerNameFieldsProps {
  readonly values: Readonly<Record<NameField, string>>;
  readonly onChange: (field: NameField, value: string) => void;
  readonly onGo: () => void;
  /** The trade-name field, for a page that moves the focus there from its other fields. */
  readonly tradeNameRef?: RefObject<HTMLInputElement | null>;
}

export function TradeManagerNameFields({ values, onChange, onGo, tradeNameRef }: TradeManagerNameFieldsProps) {
  const managerName = useRef<HTMLInputElement>(null);
  return (
    <>
      <span className={authFormStyles.caption}>{tr('사업장명')}</span>
      <input
        ref={tradeNameRef}
        className={authFormStyles.field}
        aria-label={tr('사업장명을 알려주세요')}
        enterKeyHint="next"
        placeholder={tr('사업장명을 알려주세요')}
        value={values.tradeName}
        onChange={(event) => onChange('tradeName', event.target.value)}
        onKeyDown={(event) => event.key === 'Enter' && values.tradeName.trim() !== '' && managerName.current?.focus()}
      />
      <span className={authFormStyles.caption}>{tr('담당자 이름')}</span>
      <input
        ref={managerName}
        className={authFormStyles.field}
        aria-label={tr('마지막으로 담당자 이름을 알려주세요')}
        autoComplete="name"
        enterKeyHint="go"
        placeholder={tr('마지막으로 담당자 이름을 알려주세요')}
        value={values.managerName}
        onChange={(event) => onChange('managerName', event.target.value)}
        onKeyDown={(event) => event.key === 'Enter' && onGo()}
      />
    </>
  );
}
