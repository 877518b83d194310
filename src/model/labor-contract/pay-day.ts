/** When a contract's wage is paid: a day of the month ("31" for its last day) or the employer's own words. */
import { create } from '@bufbuild/protobuf';
import { PayDaySchema, PayDayType as PayDayTypeProto, type PayDay as PayDayMessage } from '../../gen/laborcontract/v1/laborcontract_pb';
import { tr } from '../../easy_locale/localization';
import { PayDayType } from './labor-contract-enums';

export class PayDay {
  constructor(
    readonly type: PayDayType,
    readonly paymentDay: string,
  ) {}

  static get basic(): PayDay {
    return new PayDay(PayDayType.monthly, '10');
  }

  update({ paymentDay, type }: { paymentDay?: string; type?: PayDayType } = {}): PayDay {
    return new PayDay(type ?? this.type, paymentDay ?? this.paymentDay);
  }

  get payDayStr(): string {
    if (this.type === PayDayType.custom) return this.paymentDay;
    return this.paymentDay === '31' ? tr('매 월 말일') : tr('매 월 {d}일', { namedArgs: { d: this.paymentDay } });
  }

  /** Any type but CUSTOM reads as monthly. */
  static fromProto(message: PayDayMessage | undefined): PayDay {
    const type = message?.type === PayDayTypeProto.CUSTOM ? PayDayType.custom : PayDayType.monthly;
    return new PayDay(type, message?.day ?? '');
  }

  toProto(): PayDayMessage {
    const type = this.type === PayDayType.custom ? PayDayTypeProto.CUSTOM : PayDayTypeProto.MONTHLY;
    return create(PayDaySchema, { type, day: this.paymentDay });
  }
}
