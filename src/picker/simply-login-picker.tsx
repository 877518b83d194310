/** The worker's choice of an easy-login provider: Naver first, then Google; dismissed, it answers none. */
import { tr } from '../easy_locale/localization';
import type { PageContext } from '../router/navigator-view';
import { SheetLayer, useLayerRoute } from '../popup/sheet-layer';
import { AppPicker } from './app-picker';
import styles from './simply-login-picker.module.css';

/**
 * The members are numbers (apple 0, google 1, naver 2), so a choice must be compared with a member
 * and not tested for truth: apple would read as false. The order here does not set the order on
 * the sheet.
 */
export enum SNSType {
  apple,
  google,
  naver,
}

/** The providers offered, in their order on the sheet; Apple is not offered here. */
export const OFFERED_PROVIDERS: readonly { readonly type: SNSType; readonly name: string; readonly mark: string }[] = [
  { type: SNSType.naver, name: 'Naver', mark: 'N' },
  { type: SNSType.google, name: 'Google', mark: 'G' },
];

/**
 * The route belongs to the layer this widget is drawn in; popping it with a type closes the sheet
 * and hands that type to the SheetLayer.open call awaited in open().
 */
function SimplyLoginWidget() {
  const route = useLayerRoute<SNSType>();
  return (
    <div className={styles.sheet}>
      <h2 className={styles.header}>{tr('간편 로그인')}</h2>
      <div className={styles.providers}>
        {OFFERED_PROVIDERS.map(({ type, name, mark }) => (
          <button key={type} type="button" aria-label={name} className={`${styles.provider} ${type === SNSType.naver ? styles.naver : styles.google}`} onClick={() => route.pop(type)}>
            <span aria-hidden>{mark}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

export class SimplyLoginPicker extends AppPicker<SNSType> {
  constructor(readonly context: PageContext) {
    super();
  }

  override get pageName(): string {
    return '간편로그인_선택팝업';
  }

  protected async open(): Promise<SNSType | undefined> {
    // A page already gone gets the same answer as a dismissal, and no sheet is opened.
    if (!this.context.isMounted()) return undefined;
    const chosen = await SheetLayer.open<SNSType>(() => <SimplyLoginWidget />, { kind: 'sheet', barrierDismissible: true, backClosable: true, enableDrag: true });
    // Lets through just the two offered types. A dismissal's undefined, or apple, comes out as
    // undefined; offering another provider means extending this test as well as the list.
    return chosen === SNSType.naver || chosen === SNSType.google ? chosen : undefined;
  }
}
