import {
  create,
  createRegistry,
  type DescEnum,
  type DescField,
  type DescFile,
  type DescMessage,
  equals,
  fromBinary,
  fromJson,
  ScalarType,
  toBinary,
  toJson,
} from '@bufbuild/protobuf';
import { TimestampSchema, file_google_protobuf_any, file_google_protobuf_timestamp } from '@bufbuild/protobuf/wkt';
import { describe, expect, it } from 'vitest';
import { file_ceowork_v1_ceowork } from '../gen/ceowork/v1/ceowork_pb';
import { file_errordetail_v1_errordetail } from '../gen/errordetail/v1/errordetail_pb';
import { file_laborcontract_v1_laborcontract } from '../gen/laborcontract/v1/laborcontract_pb';
import { file_proto_v1_common } from '../gen/proto_v1/common_pb';
import { file_tql_common_address } from '../gen/tql/common/address_pb';
import { file_tql_rpc_rpc } from '../gen/tql/rpc/rpc_pb';
import { file_type_v1_type } from '../gen/type/v1/type_pb';
import { file_type_v2_type } from '../gen/type/v2/type_pb';
import { file_workday_v1_workday } from '../gen/workday/v1/workday_pb';
import { file_workplace_v1_workplace } from '../gen/workplace/v1/workplace_pb';
import { file_workstamp_v1_workstamp } from '../gen/workstamp/v1/workstamp_pb';

/**
 * Every message of the work-data and shared packages, filled with a non-default value in every field (one sample
 * per case of its oneof), must come back equal from the binary and from the JSON form. A field whose type or
 * number disagrees between writer and reader, or a value the runtime cannot carry, breaks the equality.
 */

const files: DescFile[] = [
  file_type_v1_type,
  file_type_v2_type,
  file_tql_rpc_rpc,
  file_tql_common_address,
  file_errordetail_v1_errordetail,
  file_proto_v1_common,
  file_workday_v1_workday,
  file_workstamp_v1_workstamp,
  file_workplace_v1_workplace,
  file_ceowork_v1_ceowork,
  file_laborcontract_v1_laborcontract,
];

const registry = createRegistry(file_google_protobuf_any, file_google_protobuf_timestamp, ...files);

function allMessages(messages: readonly DescMessage[]): DescMessage[] {
  return messages.flatMap((message) => [message, ...allMessages(message.nestedMessages)]);
}

function scalarSample(type: ScalarType): unknown {
  switch (type) {
    case ScalarType.STRING:
      return 'text 한글';
    case ScalarType.BOOL:
      return true;
    case ScalarType.BYTES:
      return new Uint8Array([0, 1, 254, 255]);
    case ScalarType.FLOAT:
      return 1.5;
    case ScalarType.DOUBLE:
      return 0.1;
    case ScalarType.INT64:
    case ScalarType.SINT64:
    case ScalarType.SFIXED64:
      return -9_007_199_254_740_993n; // below -2^53: needs bigint
    case ScalarType.UINT64:
    case ScalarType.FIXED64:
      return 18_446_744_073_709_551_615n;
    case ScalarType.INT32:
    case ScalarType.SINT32:
    case ScalarType.SFIXED32:
      return -2_147_483_648;
    default:
      return 4_294_967_295;
  }
}

const lastValue = (desc: DescEnum) => desc.values[desc.values.length - 1].number;

function messageSample(desc: DescMessage, depth: number, oneofCase = 0): Record<string, unknown> {
  if (desc.typeName === 'google.protobuf.Any') {
    return { typeUrl: 'type.googleapis.com/google.protobuf.Timestamp', value: toBinary(TimestampSchema, create(TimestampSchema, { seconds: 7n })) };
  }
  if (desc.typeName === 'google.protobuf.Timestamp') return { seconds: 1_700_000_000n, nanos: 123_000_000 };
  const init: Record<string, unknown> = {};
  for (const field of desc.fields) {
    if (field.oneof !== undefined) continue;
    const value = fieldSample(field, depth);
    if (value !== undefined) init[field.localName] = value;
  }
  for (const oneof of desc.oneofs) {
    const field = oneof.fields[oneofCase % oneof.fields.length];
    init[oneof.localName] = { case: field.localName, value: fieldSample(field, depth) };
  }
  return init;
}

function fieldSample(field: DescField, depth: number): unknown {
  switch (field.fieldKind) {
    case 'scalar':
      return scalarSample(field.scalar);
    case 'enum':
      return lastValue(field.enum);
    case 'message':
      // A self-nesting message (work-place categories) stops after a few levels.
      return depth > 3 ? undefined : messageSample(field.message, depth + 1);
    case 'list':
      if (field.listKind === 'scalar') return [scalarSample(field.scalar), scalarSample(field.scalar)];
      if (field.listKind === 'enum') return [lastValue(field.enum), 1];
      return depth > 3 ? [] : [messageSample(field.message, depth + 1), messageSample(field.message, depth + 1, 1)];
    default:
      throw new Error(`no sample for ${field.fieldKind} field ${field.name}`);
  }
}

const samples = files.flatMap((file) =>
  allMessages(file.messages).flatMap((desc) => {
    const cases = Math.max(1, ...desc.oneofs.map((oneof) => oneof.fields.length));
    return Array.from({ length: cases }, (_, index) => {
      const label = desc.oneofs.length ? `${desc.typeName} (${desc.oneofs[0].fields[index].name})` : desc.typeName;
      return [label, desc, index] as const;
    });
  }),
);

describe('every message kind round-trips exactly', () => {
  it.each(samples)('%s', (_label, desc, oneofCase) => {
    const message = create(desc, messageSample(desc, 0, oneofCase));
    const bytes = toBinary(desc, message);
    if (desc.fields.length > 0) expect(bytes.length).toBeGreaterThan(0);
    expect(equals(desc, fromBinary(desc, bytes), message)).toBe(true);
    const json = toJson(desc, message, { registry });
    expect(equals(desc, fromJson(desc, json, { registry }), message)).toBe(true);
  });
});
