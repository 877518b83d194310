/** A keypad field of every kind, a field whose keypad pastes, and one whose keypad sends a code with "요청". */
import { useState } from 'react';
import { CurrencyFormatter } from '../../easy_locale/currency-formatter';
import { KeyType, keyTypeText } from '../../widget/custom-widget/keypad/key-type';
import { QevTextField, QevTextFieldController } from '../../widget/custom-widget/keypad/qev-text-field';
import type { KeypadOptions } from '../../widget/custom-widget/keypad/qev-keypad-widget';
import { GalleryItem } from './gallery-item';
import { GallerySection } from './gallery-section';

/**
 * `name` and `title` label the field, while `keyType` selects the keypad and also supplies the
 * React key in GalleryKeypads.
 */
interface KeypadDemo {
  readonly name: string;
  readonly title: string;
  readonly keyType: KeyType;
  readonly placeholder: string;
  /**
   * A function, so the text is worked out when the field renders and not when the module loads;
   * the currency symbol is then looked up anew at each render.
   */
  readonly suffix?: () => string | undefined;
}

/**
 * No two entries may share a `keyType`, because the list below derives its React keys from it.
 * That is why CODE_DEMO, a second `normal` field, is rendered outside the list.
 */
const DEMOS: readonly KeypadDemo[] = [
  { name: 'normal', title: '전화번호 (normal)', keyType: KeyType.normal, placeholder: '전화번호를 입력해주세요' },
  { name: 'currency', title: '시급 (currency)', keyType: KeyType.currency, placeholder: '0', suffix: () => CurrencyFormatter.getCurrencySymbol() },
  { name: 'rateOfDecimal', title: '세율 (rateOfDecimal)', keyType: KeyType.rateOfDecimal, placeholder: '0', suffix: () => '%' },
  { name: 'minutes', title: '휴게 시간 (minutes)', keyType: KeyType.minutes, placeholder: '0', suffix: () => '분' },
  { name: 'hours', title: '근무 시간 (hours)', keyType: KeyType.hours, placeholder: '0', suffix: () => '시간' },
  { name: 'focus', title: '시간 선택 패드 (focus)', keyType: KeyType.focus, placeholder: '키만 보여요' },
  { name: 'rateOfPercent', title: '수당 배율 (rateOfPercent)', keyType: KeyType.rateOfPercent, placeholder: '0', suffix: () => '%' },
  { name: 'backAccount', title: '계좌번호 (backAccount)', keyType: KeyType.backAccount, placeholder: '계좌번호를 입력해주세요' },
];

/**
 * `options` is a factory, not a plain object: each tap calls it with `setNote`, so the keypad's
 * callbacks can write into this field's own note.
 */
function KeypadField({ demo, options, extra }: { demo: KeypadDemo; options?: (report: (text: string) => void) => KeypadOptions; extra?: string }) {
  // The initializer function runs on the first render alone, so one controller serves the field
  // for as long as it is mounted.
  const [controller] = useState(() => new QevTextFieldController());
  const [value, setValue] = useState('');
  const [last, setLast] = useState('없음');
  // Empty until a keypad callback reports. With `last` '12', `extra` '붙여넣음: ' and a note '34', the
  // item shows '12 / 붙여넣음: 34'.
  const [note, setNote] = useState('');
  return (
    <GalleryItem name={demo.name} last={`${last}${note === '' ? '' : ` / ${extra ?? ''}${note}`}`}>
      <QevTextField
        controller={controller}
        title={demo.title}
        keyType={demo.keyType}
        value={value}
        placeholder={demo.placeholder}
        suffix={demo.suffix?.()}
        onTap={() => void controller.focus(options?.(setNote))}
        onChanged={(next) => {
          setValue(next);
          // A cleared field gets its own wording, so it can be told from '없음', which means nothing
          // was entered yet.
          setLast(next === '' ? '(빈 값)' : next);
        }}
      />
    </GalleryItem>
  );
}

const CODE_DEMO: KeypadDemo = { name: 'code', title: '인증번호 (normal, 요청 버튼)', keyType: KeyType.normal, placeholder: '인증번호를 입력해주세요' };

export function GalleryKeypads() {
  return (
    <GallerySection title="키패드">
      {DEMOS.map((demo) => (
        <KeypadField
          key={keyTypeText(demo.keyType)}
          demo={demo}
          extra="붙여넣음: "
          options={demo.keyType === KeyType.normal ? (report) => ({ onLongPressPaste: (pasted) => report(pasted) }) : undefined}
        />
      ))}
      <KeypadField
        demo={CODE_DEMO}
        extra="요청한 코드: "
        options={(report) => ({
          customButtonTitle: '요청',
          handleCustomButton: async (code) => report(code),
        })}
      />
    </GallerySection>
  );
}
