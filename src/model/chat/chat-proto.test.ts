import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import { timestampFromMs } from '@bufbuild/protobuf/wkt';
import { describe, expect, it } from 'vitest';
import { ChatReport } from './chat-report';
import {
  ChannelSchema,
  ChannelType,
  ChatMessageType,
  MessageSchema,
  ReplyMessageCreateSchema,
  ReplyReportCreateSchema,
  ReportType,
  RequestChannelListGetWithoutPaginationSchema,
  RequestMessageInSequenceRangeListGetSchema,
} from '../../gen/chat_v1/chat_v1_pb';
import { ChatChannel, MuteType } from './chat-channel';
import { ChatChannelMessage, chatMessageTypeOf } from './chat-channel-message';

describe('chat messages on the wire', () => {
  it.each([
    ['the channel-list request', RequestChannelListGetWithoutPaginationSchema],
    ['the message-create reply', ReplyMessageCreateSchema],
    ['the report-create reply', ReplyReportCreateSchema],
  ])('%s encodes to zero bytes', (_label, schema) => {
    expect(toBinary(schema, create(schema))).toHaveLength(0);
  });

  it('the range request puts the upper bound in field 2 and the lower in field 3', () => {
    expect([...toBinary(RequestMessageInSequenceRangeListGetSchema, create(RequestMessageInSequenceRangeListGetSchema, { bigSeq: 5n, smallSeq: 1n }))]).toEqual([0x10, 5, 0x18, 1]);
  });

  it('an empty push payload reads as a message with every field unset', () => {
    const message = ChatChannelMessage.fromProtobuf(fromBinary(MessageSchema, new Uint8Array(0)));
    expect([message.sequenceId, message.channelId, message.parentId, message.ownerId, message.messageType]).toEqual([0, 0, 0, '', ChatMessageType.UNSPECIFIED]);
  });

  it.each([
    ['8 is the initial notice', 8, ChatMessageType.ADMIN_INITIAL],
    ['9 is unknown', 9, undefined],
    ['a fraction is unknown', 1.5, undefined],
  ])('message kind %s', (_label, value, expected) => {
    expect(chatMessageTypeOf(value)).toBe(expected);
  });
});

describe('chat record conversions', () => {
  it('a sent message carries no author or time, and reads back with the same content', () => {
    const sent = new ChatChannelMessage({ channelId: 7, sequenceId: 0, parentId: 3, ownerId: 'u1', messageType: ChatMessageType.TEXT, messageText: '안녕' });
    const wire = sent.toProtobuf();
    expect([wire.owner, wire.createdAt, wire.subMessages]).toEqual([undefined, undefined, []]);
    const back = ChatChannelMessage.fromProtobuf(fromBinary(MessageSchema, toBinary(MessageSchema, wire)));
    expect([back.channelId, back.parentId, back.messageType, back.messageText]).toEqual([7, 3, ChatMessageType.TEXT, '안녕']);
  });

  it('a received message keeps its server time to the millisecond and its author', () => {
    const wire = create(MessageSchema, { sequenceId: 4n, channelId: 7n, owner: { userId: 'u2' }, chatMessageType: ChatMessageType.TEXT, createdAt: { seconds: 1_700_000_000n, nanos: 250_999_999 } });
    const message = ChatChannelMessage.fromProtobuf(wire);
    expect([message.ownerId, message.createdAt.millisecondsSinceEpoch]).toEqual(['u2', 1_700_000_000_250]);
  });

  it('a channel first seen from the server is read up to its last update, with sound on', () => {
    const wire = create(ChannelSchema, {
      id: 12n,
      channelType: ChannelType.PRIVATE_GROUP,
      name: '본점',
      owner: { userId: 'ceo' },
      createdAt: timestampFromMs(1_000_000),
      updatedAt: timestampFromMs(2_000_000),
      participants: [{ channelId: 12n, userId: 'u1' }],
    });
    const channel = ChatChannel.fromProtobuf(wire);
    expect([channel.id, channel.ownerId, channel.accessTime.unixSeconds, channel.isMute, channel.participants.map((participant) => participant.id)]).toEqual([12, 'ceo', 2000, MuteType.sound, ['12:u1']]);
    expect(ChatChannel.fromJson(channel.toMap()).toMap()).toEqual(channel.toMap());
  });

  it('a feature report goes out with an empty id and the feature kind', () => {
    const report = ChatReport.newFeatureReport(12, '공지 추천', '공지 추천').toProtobuf();
    expect([report.id, report.reportType, report.channelId, report.title, report.content]).toEqual(['', ReportType.FEATURE, 12n, '공지 추천', '공지 추천']);
  });
});
