/**
 * The working state of the business page: the copy of the account, the typed texts, the picked address and
 * picture, and the add, update and delete. Nothing is stored locally before the servers accepted a change; a
 * refusal leaves the page open with its input.
 */
import { Mutex } from 'async-mutex';
import type { CeoAPI } from '../../../api/ceo-api';
import { tr } from '../../../easy_locale/localization';
import type { CEO } from '../../../gen/recruit_v1/recruit_v1_pb';
import type { Address } from '../../../gen/tql/common/address_pb';
import { UserProperty } from '../../../model/user/user-property';
import type { SearchAddressValue } from '../../../popup/search-address/search-address-value';
import { failureText } from '../../../util/app-exception';
import { logger } from '../../../platform/logger';
import { Observable } from '../../../platform/observable';
import type { ProgressController } from '../../../widget/progress-overlay';
import { deleteTrade, switchTrade, type TradeSwitchApp } from './trade-switch';
import {
  addedRecord, addressOfSearch, businessNumberText, imagePair, NAME_MISSING_TEXT, ORIGIN_NOT_DELETABLE_TEXT, tradeFailureText, updatedRecord, workingCopy, type TradeForm,
} from './trade-setting-state';
import { UserPropertyKey } from '../../../model/user/user-property-keys';

/** What the model asks of its page. */
export interface TradeSettingHost {
  toast(text: string): void;
  /** Closes the page. */
  close(): void;
  /** Restarts the app from the splash page. */
  restart(): void;
  /** The delete question: true only for "삭제". */
  confirmDelete(): Promise<boolean>;
}

export class TradeSettingModel extends Observable {
  readonly copy: CEO;
  tradeName: string;
  roadAddress: string;
  detailAddress: string;
  businessNumber: string;
  /** The address picked on this page. */
  picked: Address | undefined;
  /** The picture picked on this page, not sent yet. */
  pickedImage: Uint8Array | undefined;
  /** The account an add already made, when its switch was refused: a retry only switches. */
  createdUserId: string | undefined;
  readonly #submitLock = new Mutex();
  readonly #deleteLock = new Mutex();

  constructor(
    /** The signed-in account: its record after an update, and the business switched to or from. */
    private readonly app: TradeSwitchApp,
    readonly record: CEO | undefined,
    private readonly api: Pick<CeoAPI, 'createTrade' | 'updateTrade'>,
    private readonly progress: ProgressController,
    private readonly host: TradeSettingHost,
  ) {
    super();
    this.copy = workingCopy(record);
    this.tradeName = record?.tradeName ?? '';
    this.roadAddress = record?.address?.loadAddress ?? '';
    this.detailAddress = record?.address?.detailAddress ?? '';
    this.businessNumber = businessNumberText(record?.businessNumber ?? '');
  }

  get isAdd(): boolean {
    return this.record === undefined;
  }

  /** The picture the page shows: none picked and no address means the placeholder. */
  get hasImage(): boolean {
    return this.pickedImage !== undefined || this.copy.imageUrl !== '';
  }

  edit(change: (model: this) => void): void {
    change(this);
    this.notifyListeners();
  }

  setBusinessNumber(typed: string): void {
    this.edit((model) => (model.businessNumber = businessNumberText(typed)));
  }

  pickAddress(picked: SearchAddressValue | undefined): void {
    if (picked === undefined) return;
    this.edit((model) => {
      model.roadAddress = picked.roadAddress;
      model.picked = addressOfSearch(picked);
    });
  }

  /** A new picture replaces the account's; the update then sends its bytes with an empty address. */
  pickImage(bytes: Uint8Array): void {
    this.edit((model) => {
      model.copy.imageUrl = '';
      model.pickedImage = bytes;
    });
  }

  removeImage(): void {
    this.edit((model) => {
      model.copy.imageUrl = '';
      model.pickedImage = undefined;
    });
  }

  #form(): TradeForm {
    return { tradeName: this.tradeName, detailAddress: this.detailAddress, businessNumber: this.businessNumber, picked: this.picked };
  }

  /** "완료": adds or updates; a tap while one runs is dropped. */
  async submit(): Promise<void> {
    if (this.#submitLock.isLocked()) return;
    if (this.tradeName.trim() === '') return this.host.toast(tr(NAME_MISSING_TEXT));
    await this.#submitLock.runExclusive(() => (this.isAdd ? this.#add() : this.#update()));
  }

  async #add(): Promise<void> {
    this.progress.showLoading(`📁 ${tr('새로운 사업장을 추가하고 있어요')}`, 0);
    if (this.createdUserId === undefined) {
      try {
        this.createdUserId = await this.api.createTrade(addedRecord(this.copy, this.#form()), this.pickedImage ?? new Uint8Array());
      } catch (error) {
        logger.error(`multiCEOCreate ${failureText(error)}`);
        await this.progress.hide();
        return this.host.toast(tr(tradeFailureText(error)));
      }
    }
    const outcome = await switchTrade(this.app, this.progress, this.createdUserId);
    if (outcome === 'changed') await UserProperty.SetProperty(UserPropertyKey.lastTab, 'TabItem.manage');
    await this.progress.hide();
    if (outcome !== 'kept') this.host.restart();
  }

  async #update(): Promise<void> {
    await this.progress.show();
    const record = updatedRecord(this.copy, this.#form());
    let stored: CEO | undefined;
    try {
      stored = await this.api.updateTrade(record, imagePair(this.copy.imageUrl, this.pickedImage));
    } catch (error) {
      logger.error(`cEOUpdateTrade ${failureText(error)}`);
      await this.progress.hide();
      return this.host.toast(tr(tradeFailureText(error)));
    }
    this.app.model.setCEO(stored ?? record);
    await this.progress.hide();
    this.host.close();
  }

  /** "삭제하기": asked first; the first business account is never deleted. */
  async delete(): Promise<void> {
    if (!(await this.host.confirmDelete())) return;
    if (!this.app.model.notOriginCEO) return this.host.toast(tr(ORIGIN_NOT_DELETABLE_TEXT));
    if (this.#deleteLock.isLocked()) return;
    await this.#deleteLock.runExclusive(async () => {
      this.progress.showLoading(`🔑 ${tr('데이터를 준비중이에요')}`, 0);
      const outcome = await deleteTrade(this.app, this.progress);
      await this.progress.hide();
      if (outcome !== 'kept') this.host.restart();
    });
  }
}
