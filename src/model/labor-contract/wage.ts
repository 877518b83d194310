/** A contract's wage: its basis, the basic amount in won and the extra items. */
import { create } from '@bufbuild/protobuf';
import { OtherWageSchema, WageSchema, WageType as WageTypeProto, type OtherWage, type Wage as WageMessage } from '../../gen/laborcontract/v1/laborcontract_pb';
import { WageType } from './labor-contract-enums';

export class AdditionalWage {
  constructor(
    readonly index: number,
    readonly item: string,
    readonly amount: number,
  ) {}

  update(amount: number): AdditionalWage {
    return new AdditionalWage(this.index, this.item, amount);
  }

  static fromProto(message: OtherWage): AdditionalWage {
    return new AdditionalWage(message.index, message.item, Number(message.amount));
  }

  toProto(): OtherWage {
    return create(OtherWageSchema, { index: this.index, item: this.item, amount: BigInt(Math.max(0, Math.trunc(this.amount))) });
  }
}

const TO_PROTO: Record<WageType, WageTypeProto> = {
  [WageType.hourly]: WageTypeProto.HOURLY,
  [WageType.daily]: WageTypeProto.DAILY,
  [WageType.monthly]: WageTypeProto.MONTHLY,
};

export class Wage {
  constructor(
    readonly type: WageType,
    readonly defaultAmount: number,
    readonly additionalWages: readonly AdditionalWage[] = [],
  ) {}

  /** A new contract's wage: hourly, at this year's hourly minimum wage. */
  static basic(hourlyMinWage: number): Wage {
    return new Wage(WageType.hourly, hourlyMinWage);
  }

  update({ additionalWages, defaultAmount, type }: { additionalWages?: readonly AdditionalWage[]; defaultAmount?: number; type?: WageType } = {}): Wage {
    return new Wage(type ?? this.type, defaultAmount ?? this.defaultAmount, additionalWages ?? this.additionalWages);
  }

  /** A basis other than DAILY or MONTHLY (UNSPECIFIED, WEEKLY) reads as hourly. */
  static fromProto(message: WageMessage | undefined): Wage {
    const type =
      message?.type === WageTypeProto.DAILY ? WageType.daily : message?.type === WageTypeProto.MONTHLY ? WageType.monthly : WageType.hourly;
    return new Wage(type, Number(message?.defaultAmount ?? 0n), (message?.others ?? []).map((other) => AdditionalWage.fromProto(other)));
  }

  /** The total of the extra items is the server's and is not sent. */
  toProto(): WageMessage {
    return create(WageSchema, {
      type: TO_PROTO[this.type],
      defaultAmount: BigInt(Math.max(0, Math.trunc(this.defaultAmount))),
      others: this.additionalWages.map((line) => line.toProto()),
    });
  }
}
