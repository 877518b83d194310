/**
 * A two-way mapping between a record's enumeration and a protocol enumeration. Reading tolerates values this
 * app does not know (a newer server, a damaged message): they become the mapping's default and are logged, so
 * one odd entry never fails the whole list it arrived in.
 */
import { logger } from '../platform/logger';

export interface EnumMapping<R extends number, P extends number> {
  toProto(value: R): P;
  fromProto(value: number): R;
}

/** `pairs` lists every member once; the first pair is the default both ways. */
export function enumMapping<R extends number, P extends number>(name: string, pairs: readonly (readonly [R, P])[]): EnumMapping<R, P> {
  const [defaultRecord, defaultProto] = pairs[0];
  const toProto = new Map<number, P>(pairs.map(([record, proto]) => [record, proto]));
  const fromProto = new Map<number, R>(pairs.map(([record, proto]) => [proto, record]));
  return {
    toProto: (value) => toProto.get(value) ?? defaultProto,
    fromProto(value) {
      const record = fromProto.get(value);
      if (record !== undefined) return record;
      logger.error(`${name}.fromProto unknown value ${value}, read as ${defaultRecord}`);
      return defaultRecord;
    },
  };
}

/** An int64 field's value from a whole-number record amount (a fraction is cut off rather than thrown on). */
export function int64(value: number): bigint {
  return Number.isFinite(value) ? BigInt(Math.trunc(value)) : 0n;
}
