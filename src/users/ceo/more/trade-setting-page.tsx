/**
 * Adds a business account (without a record) or edits and deletes the active one (with its record): the
 * picture, the name, the address and the business number. An add or a delete ends with the app restarted on
 * the account active afterwards; an update closes the page with the stored record.
 */
import { ChevronRight } from 'lucide-react';
import { useState } from 'react';
import { useApp } from '../../../app-context/use-app';
import { CeoAPI } from '../../../api/ceo-api';
import { useAppState } from '../../../router/app-state';
import { tr } from '../../../easy_locale/localization';
import { usePageContext } from '../../../router/navigator-view';
import { ImageOptionPicker } from '../../../picker/image-option-picker';
import { ImagePickerService, MAX_PICTURE_SIDE } from '../../../picker/image-picker-service';
import { SheetLayer } from '../../../popup/sheet-layer';
import { useObservable } from '../../../util/use-observable';
import { AlertPopUp } from '../../../widget/alert-pop-up';
import { KeyType } from '../../../widget/custom-widget/keypad/key-type';
import { QevTextField, QevTextFieldController } from '../../../widget/custom-widget/keypad/qev-text-field';
import { ProgressController, ProgressOverlay } from '../../../widget/progress-overlay';
import { QevAppBar } from '../../../widget/qev-app-bar';
import { QevBottomButton } from '../../../widget/qev-bottom-button';
import { BusinessPicture } from '../../../widget/business-picture';
import { TradeSettingModel } from './trade-setting-model';
import styles from './trade-setting-page.module.css';
import type { TradeSettingPageArguments } from '../../../router/route-arguments/trade-setting-page-arguments';
import { usePreview } from '../../../widget/use-preview';
import { usePicturePermission } from '../../photo-library-permission';

export const DELETE_TEXT = '해당 사업장이 영구적으로 삭제됩니다\n삭제 할 경우 복구가 불가능합니다';
const RED = 0xffff3120;

function confirmDelete(): Promise<boolean> {
  return SheetLayer.open<boolean>(
    () => (
      <AlertPopUp<boolean>
        content={tr(DELETE_TEXT)}
        leftText={tr('취소')}
        rightText={tr('삭제')}
        rightFillColor={RED}
        leftAction={(route) => route.pop(false)}
        rightAction={(route) => route.pop(true)}
      />
    ),
    { kind: 'dialog', barrierDismissible: false, backClosable: true },
  ).then((answer) => answer === true);
}

export function TradeSettingPage({ args }: { readonly args: TradeSettingPageArguments }) {
  const isAdd = args.ceo === undefined;
  useAppState({ pageName: `사업장_${isAdd ? '추가' : '설정'}_페이지` });
  const context = usePageContext();
  const app = useApp();
  const [progress] = useState(() => new ProgressController());
  const [numberField] = useState(() => new QevTextFieldController());
  const [model] = useState(
    () =>
      new TradeSettingModel(app, args.ceo, new CeoAPI(), progress, {
        toast: (text) => void app.toast.Show(text),
        close: () => void context.navigator.pop(),
        restart: () => app.routes.ToSplash(context),
        confirmDelete,
      }),
  );
  useObservable(app.model, (state) => state.ceo);
  useObservable(model, (state) => `${state.tradeName}|${state.roadAddress}|${state.detailAddress}|${state.businessNumber}|${state.copy.imageUrl}`);
  const pickedImage = useObservable(model, (state) => state.pickedImage);
  const preview = usePreview(pickedImage);

  const mayPick = usePicturePermission();
  const pick = async () => {
    const picked = await ImagePickerService.instance.pickImage({ maxSide: MAX_PICTURE_SIDE });
    if (picked !== undefined) model.pickImage(picked.bytes);
  };
  // The permission comes first, before the picker or the image options.
  const tapPicture = async () => {
    if (!(await mayPick())) return;
    if (!model.hasImage) return void pick();
    void new ImageOptionPicker(() => void pick(), () => model.removeImage()).show();
  };
  const searchAddress = async () => model.pickAddress(await app.openers.searchAddress(context));

  return (
    <ProgressOverlay controller={progress}>
      <div className={styles.page} data-testid="trade-setting">
        <QevAppBar title={tr(isAdd ? '사업장 추가' : '사업장 설정')} backAction={() => void context.navigator.pop()} />
        <form className={styles.body} onSubmit={(event) => event.preventDefault()}>
          <h2 className={styles.heading}>{tr('사업장 정보에요')}</h2>
          <button type="button" className={styles.pictureButton} aria-label={tr('사업장 사진')} onClick={() => void tapPicture()}>
            <BusinessPicture url={model.copy.imageUrl} size={85} radius={14} pickedUrl={preview} />
          </button>
          <label className={styles.label}>
            {tr('사업장 이름 (필수)')}
            <input className={styles.text} value={model.tradeName} placeholder={tr('사업장 이름을 입력해주세요')} onChange={(event) => model.edit((state) => (state.tradeName = event.target.value))} />
          </label>
          <div className={styles.label}>
            {tr('주소')}
            <button type="button" className={styles.address} onClick={() => void searchAddress()}>
              <span className={model.roadAddress === '' ? styles.placeholder : undefined}>{model.roadAddress === '' ? tr('주소를 설정해주세요') : model.roadAddress}</span>
              <ChevronRight aria-hidden size={18} />
            </button>
            {model.roadAddress !== '' && (
              <input
                className={styles.text}
                aria-label={tr('상세주소를 입력해주세요')}
                value={model.detailAddress}
                placeholder={tr('상세주소를 입력해주세요')}
                onChange={(event) => model.edit((state) => (state.detailAddress = event.target.value))}
              />
            )}
          </div>
          <div className={styles.label}>
            <QevTextField
              controller={numberField}
              title={tr('사업자 번호')}
              keyType={KeyType.normal}
              value={model.businessNumber}
              placeholder="1231212345"
              onTap={() => void numberField.focus()}
              onChanged={(value) => model.setBusinessNumber(value)}
            />
          </div>
          <div className={styles.band} />
          {!isAdd && (
            <button type="button" className={styles.delete} onClick={() => void model.delete()}>
              {tr('삭제하기')}
              <ChevronRight aria-hidden size={18} />
            </button>
          )}
        </form>
        <QevBottomButton text={tr('완료')} action={() => model.submit()} />
      </div>
    </ProgressOverlay>
  );
}
