import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { WorkPlace_V1Schema } from '../gen/recruit_v1/ceo_work_message_pb';
import { TeamChannelSchema } from '../gen/recruit_v1/recruit_v1_pb';

describe('first-generation work-place record', () => {
  it.each([
    // field 8, wire type 5: tag byte (8 << 3) | 5 = 0x45, then the four bytes of the float
    ['tax multiplier', 'workTaxMultiply', [0x45]],
    // field 20: tag (20 << 3) | 5 = 165, a two-byte varint 0xa5 0x01
    ['night multiplier', 'nightWorkPayMultiply', [0xa5, 0x01]],
    // field 27: tag (27 << 3) | 5 = 221, 0xdd 0x01
    ['extended-work multiplier', 'extendWorkMultiply', [0xdd, 0x01]],
  ] as const)('the %s travels as a 32-bit float', (_label, field, tag) => {
    const bytes = [...toBinary(WorkPlace_V1Schema, create(WorkPlace_V1Schema, { [field]: 1.5 }))];
    // 1.5 as a little-endian IEEE single: 00 00 c0 3f
    expect(bytes).toEqual([...tag, 0x00, 0x00, 0xc0, 0x3f]);
  });

  it.each([
    ['1.5 survives exactly', 1.5, 1.5],
    ['0.033 comes back as the nearest float', 0.033, Math.fround(0.033)],
  ])('%s', (_label, rate, back) => {
    const decoded = fromBinary(WorkPlace_V1Schema, toBinary(WorkPlace_V1Schema, create(WorkPlace_V1Schema, { workTaxMultiply: rate })));
    expect(decoded.workTaxMultiply).toBe(back);
  });

  it('a channel carrying a place with many days and shifts decodes completely', () => {
    const workDays = Array.from({ length: 50 }, (_, day) => ({
      id: `d-${day}`,
      workPlaceId: 'wp-1',
      workDayItems: Array.from({ length: 3 }, (_, shift) => ({ id: `d-${day}-${shift}`, workDayId: `d-${day}`, salary: 10_030n, restMinute: 30 })),
    }));
    const channel = create(TeamChannelSchema, { teamId: 't-1', workPlaceId: 'wp-1', workPlace: { id: 'wp-1', workDays, workQuickDays: [{ id: 'q-1', workQuickDayItems: [{ beforeHour: 9, afterHour: 18 }] }] } });
    const decoded = fromBinary(TeamChannelSchema, toBinary(TeamChannelSchema, channel));
    expect(decoded.workPlace?.workDays).toHaveLength(50);
    expect(decoded.workPlace?.workDays.flatMap((day) => day.workDayItems)).toHaveLength(150);
    expect(decoded.workPlace?.workDays[49]?.workDayItems[2]?.id).toBe('d-49-2');
    expect(decoded.workPlace?.workQuickDays[0]?.workQuickDayItems[0]?.afterHour).toBe(18);
    expect(decoded.$unknown).toBeUndefined();
  });
});
