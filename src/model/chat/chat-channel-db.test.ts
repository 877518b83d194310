/*
 * Checks how chat channels, members and messages are turned into rows and payloads and back, and
 * how ChatChannelDB merges server data into the local tables. Most database tests first save a
 * channel with SaveChannels, then act through a helper from ChatChannelDB.DB and read back through
 * the class or by raw SQL. A platform is installed before each test and disposed after it; several
 * tests count whole tables, so they need to start without rows from an earlier one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChannelType, ChatMessageType } from '../../gen/chat_v1/chat_v1_pb';
import { installTestPlatform, type TestPlatform } from '../../testing/test-platform';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { AppDatabaseHelper } from '../db/app-database-helper';
import { ChatChannel, MuteType } from './chat-channel';
import { ChatChannelDB } from './chat-channel-db';
import { ChatChannelMessage } from './chat-channel-message';
import { ChatChannelParticipant } from './chat-channel-participant';

/**
 * Kept outside the hooks so that afterEach can dispose what beforeEach installed.
 */
let device: TestPlatform;
beforeEach(() => {
  device = installTestPlatform();
});
afterEach(() => device.dispose());

/**
 * Whole seconds, because rows keep no milliseconds and a finer time would not survive being
 * stored.
 */
const at = (seconds: number) => DateTimeUtil.fromSecondsSinceEpoch(seconds);
/**
 * The name defaults to the user id, which lets tests expect 'u1' as a sender's name without
 * setting it.
 */
const member = (channelId: number, userId: string, name = userId) => new ChatChannelParticipant({ channelId, userId, name, imageUrl: `img/${userId}` });
/**
 * Members get the channel's own id, as their row ids are made from it. The access time of 2000 is
 * what a stored later one must win against.
 */
const channel = (id: number, name: string, userIds: string[]) =>
  new ChatChannel({ id, ownerId: 'ceo', name, description: `${name} desc`, channelType: ChannelType.PRIVATE_GROUP, createdAt: at(1000), updatedAt: at(2000), accessTime: at(2000), participants: userIds.map((userId) => member(id, userId)) });
/**
 * The creation time grows with the sequence id, so ordering by either gives the same result.
 */
const message = (channelId: number, sequenceId: number, type = ChatMessageType.TEXT, ownerId = 'u1') =>
  new ChatChannelMessage({ channelId, sequenceId, ownerId, messageType: type, messageText: `m${sequenceId}`, createdAt: at(5000 + sequenceId) });

/**
 * The query must name its count n; under another name the result would be NaN.
 */
async function count(sql: string): Promise<number> {
  const db = await AppDatabaseHelper.instance.database;
  const [row] = await db.rawQuery(sql);
  return Number(row?.n);
}

describe('chat record forms', () => {
  // The constructor is given no id and has to derive the same one as makeID.
  it('joins the decimal channel id and the user id with a colon', () => {
    expect(ChatChannelParticipant.makeID(12, 'u1')).toBe('12:u1');
    expect(new ChatChannelParticipant({ channelId: 12, userId: 'u1' }).id).toBe('12:u1');
  });

  // The stored number is an index in which mute comes first, the reverse of what the column name
  // suggests; reading it as a boolean would swap the two settings.
  it.each([
    ['0 reads as muted', 0, MuteType.mute],
    ['1 reads as sound on', 1, MuteType.sound],
  ])('is_mute %s', (_label, stored, expected) => {
    // Starts from a complete valid row and overrides one key, so the outcome depends on that key
    // alone.
    expect(ChatChannel.fromJson({ ...channel(1, 'a', []).toMap(), is_mute: stored }).isMute).toBe(expected);
  });

  it('an empty channel has sound on; unknown type or mute index fails the row', () => {
    expect(ChatChannel.empty().isMute).toBe(MuteType.sound);
    // 2 is the first number past the two mute indexes. Decoding throws instead of falling back to
    // a default.
    expect(() => ChatChannel.fromJson({ ...channel(1, 'a', []).toMap(), is_mute: 2 })).toThrow();
    expect(() => ChatChannel.fromJson({ ...channel(1, 'a', []).toMap(), channel_type: 9 })).toThrow();
  });

  // The first row gives the two keys conflicting values, 1 and 7, so the result shows which is
  // read first. The pushed value is text and the stored one a number.
  it.each([
    ['pushed text key wins over the stored number', { chat_message_type: '1', message_type: 7 }, ChatMessageType.TEXT],
    ['stored number when no pushed key', { message_type: 8 }, ChatMessageType.ADMIN_INITIAL],
  ])('message type: %s', (_label, keys, expected) => {
    expect(ChatChannelMessage.fromJson({ ...message(1, 1).toMap(), ...keys }).messageType).toBe(expected);
  });

  // 8 still decodes in the table above, so 9 is the first value out of range.
  it('a message type above 8 fails the decoding', () => {
    expect(() => ChatChannelMessage.fromJson({ ...message(1, 1).toMap(), message_type: 9 })).toThrow();
  });

  // The payload is JSON whose chat_message is itself an encoded string; fromPayload takes that
  // inner string, not the whole payload.
  it('the payload decodes back without author or sender', () => {
    const sent = new ChatChannelMessage({ channelId: 7, sequenceId: 5, parentId: 3, ownerId: 'u1', messageType: ChatMessageType.TEXT, messageText: '안녕' });
    const parsed = JSON.parse(sent.payload) as { alarm_type: string; chat_message: string };
    expect(parsed.alarm_type).toBe('chat_message');
    const back = ChatChannelMessage.fromPayload(parsed.chat_message);
    // The message was sent with owner 'u1' but comes back with an empty one, so code that receives
    // a payload cannot learn the author from it.
    expect([back.channelId, back.sequenceId, back.parentId, back.messageType, back.messageText, back.ownerId, back.participant]).toEqual([7, 5, 3, ChatMessageType.TEXT, '안녕', '', undefined]);
    expect(() => ChatChannelMessage.fromPayload('abc')).toThrow();
  });

  // 5,000,250 ms is stored as 5,000 s and loses its 250 ms. Two copies read from rows are equal,
  // so compare messages only after both have been through the same form.
  it('a row read back in whole seconds is not equal to the server copy with milliseconds', () => {
    const server = new ChatChannelMessage({ channelId: 1, sequenceId: 4, createdAt: DateTimeUtil.fromMillisecondsSinceEpoch(5_000_250) });
    const row = ChatChannelMessage.fromJson(server.toMap());
    expect(row.equals(server)).toBe(false);
    expect(row.equals(ChatChannelMessage.fromJson(server.toMap()))).toBe(true);
  });
});

describe('ChatChannelDB.SaveChannels', () => {
  // With removeMissing an empty list could be taken as "remove everything"; instead it leaves the
  // tables alone, and the answer still holds the stored channel.
  it('saving an empty list changes nothing, also with removeMissing', async () => {
    await ChatChannelDB.SaveChannels([channel(1, 'a', ['u1'])], true);
    expect(await ChatChannelDB.SaveChannels([], true)).toHaveLength(1);
  });

  // The incoming copy carries access time 2000, yet the stored 9000 stays. These two fields belong
  // to the device, so a merge that copied the whole server record would undo the user's mute and
  // access time.
  it('keeps the local access time and mute setting and takes the server name', async () => {
    await ChatChannelDB.SaveChannels([channel(1, '본점', ['u1'])], true);
    const helper = ChatChannelDB.DB(channel(1, '본점', []));
    await helper.saveMute(MuteType.mute);
    await helper.saveAccessTime(at(9000));
    const [saved] = await ChatChannelDB.SaveChannels([channel(1, '본점 2층', ['u1'])], true);
    expect([saved?.name, saved?.isMute, saved?.accessTime.unixSeconds]).toEqual(['본점 2층', MuteType.mute, 9000]);
  });

  // A missing member's row is kept with its active flag cleared, which is why participantByUserID
  // still finds u2. Coming back reuses the member id and takes the new name.
  it('a member absent from the server list becomes inactive; one who comes back is active with the new name', async () => {
    await ChatChannelDB.SaveChannels([channel(1, 'a', ['u1', 'u2'])], true);
    await ChatChannelDB.SaveChannels([channel(1, 'a', ['u1'])], true);
    // The helper is made from a channel without members and still finds u2, so it reads the table
    // and not the object it was given.
    expect((await ChatChannelDB.DB(channel(1, 'a', [])).participantByUserID('u2'))?.active).toBe(false);
    const back = channel(1, 'a', ['u1']).copyWithParticipants([member(1, 'u1'), member(1, 'u2', '김민수')]);
    await ChatChannelDB.SaveChannels([back], true);
    const u2 = await ChatChannelDB.DB(back).participantByUserID('u2');
    expect([u2?.active, u2?.name]).toEqual([true, '김민수']);
  });

  // Removing a channel does not cascade: the member and message rows of channel 2 outlive it.
  it('a stored channel absent from the list survives without removeMissing and goes with it, leaving its members and messages', async () => {
    await ChatChannelDB.SaveChannels([channel(1, 'a', ['u1']), channel(2, 'b', ['u2'])], true);
    await ChatChannelDB.DB(channel(2, 'b', [])).saveMessages([message(2, 1)]);
    // The answer lists all stored channels, not just those passed in, so channel 2 appears though
    // only channel 1 was saved.
    expect((await ChatChannelDB.SaveChannels([channel(1, 'a', ['u1'])], false)).map((c) => c.id)).toEqual([1, 2]);
    expect((await ChatChannelDB.SaveChannels([channel(1, 'a', ['u1'])], true)).map((c) => c.id)).toEqual([1]);
    // Counted by raw SQL, since channel 2 no longer appears among the channels that the class
    // returns.
    expect(await count('SELECT COUNT(*) AS n FROM chat_channel_participant WHERE channel_id = 2')).toBe(1);
    expect(await count('SELECT COUNT(*) AS n FROM chat_channel_message WHERE channel_id = 2')).toBe(1);
  });

  // Two ways of reading must agree, so a change to how one of them loads members has to be made in
  // the other too.
  it('fromDatabaseByID reads a channel with its own members, as the list of all channels holds them', async () => {
    // Quotes, a backslash, an emoji and an apostrophe are characters that careless escaping would
    // damage on the way through SQL or JSON.
    const odd = channel(1, 'a', []).copyWithParticipants([member(1, 'u1', '김 "사장" \\ 😀'), member(1, 'u2'), member(1, 'u3', "o'neil")]);
    await ChatChannelDB.SaveChannels([odd, channel(2, 'b', ['u4']), channel(3, 'c', [])], true);
    await ChatChannelDB.DB(odd).kickParticipant('u2');
    // Compares plain maps and lists the members separately, so their order and stored fields count
    // as well.
    const shape = (stored: ChatChannel | undefined) => stored && [stored.toMap(), stored.participants.map((participant) => participant.toMap())];
    const all = await ChatChannelDB.channels();
    // Channel 3 has no members and covers the empty case, which must read as a channel with an
    // empty list and not as a missing channel.
    for (const id of [1, 2, 3]) expect(shape(await ChatChannelDB.fromDatabaseByID(id))).toEqual(shape(all.find((stored) => stored.id === id)));
    // u2 was kicked but is still listed, as inactive: reading a channel does not filter its
    // members.
    expect((await ChatChannelDB.fromDatabaseByID(1))?.participants.map((participant) => [participant.name, participant.active])).toEqual([
      ['김 "사장" \\ 😀', true],
      ['u2', false],
      ["o'neil", true],
    ]);
    expect(await ChatChannelDB.fromDatabaseByID(9)).toBeUndefined();
  });

  // The quote and bracket would end the value early if the name were joined into the SQL text. The
  // second save meets a channel already stored, so the name arrives as a change to a known row.
  it('stores a hostile name as plain text', async () => {
    const name = "x'); DROP TABLE chat_channel; --";
    await ChatChannelDB.SaveChannels([channel(1, 'a', ['u1'])], true);
    const [saved] = await ChatChannelDB.SaveChannels([channel(1, name, ['u1'])], true);
    expect(saved?.name).toBe(name);
  });
});

describe('chat messages in the table', () => {
  // Channel and sequence id identify a message, and saveMessages lets the later copy replace the
  // earlier, unlike storeNewMessage below.
  it('saving a message twice leaves one row holding the later copy', async () => {
    const helper = ChatChannelDB.DB(channel(1, 'a', []));
    await helper.saveMessages([message(1, 3)]);
    await helper.saveMessages([message(1, 3).copyWithMessageText('고침')]);
    expect(await count('SELECT COUNT(*) AS n FROM chat_channel_message')).toBe(1);
    expect((await helper.messageByID(3))?.messageText).toBe('고침');
  });

  // An undefined answer means that nothing was stored, either because the message is already there
  // or because its channel is not.
  it('storeNewMessage stores a message once, only into a stored channel, as saveMessages stores it', async () => {
    await ChatChannelDB.SaveChannels([channel(1, 'a', ['u1'])], true);
    const db = await AppDatabaseHelper.instance.database;
    const first = await ChatChannelDB.storeNewMessage(message(1, 3));
    const again = await ChatChannelDB.storeNewMessage(message(1, 3).copyWithMessageText('고침'));
    expect([first !== undefined, again !== undefined]).toEqual([true, false]);
    expect(await ChatChannelDB.storeNewMessage(message(2, 3))).toBeUndefined();
    // Snapshot of the rows written by storeNewMessage. Saving the same message through
    // saveMessages must leave the table identical, which shows that both write the same columns.
    const stored = await db.rawQuery('SELECT * FROM chat_channel_message ORDER BY channel_id');
    await ChatChannelDB.DB(channel(1, 'a', [])).saveMessages([message(1, 3)]);
    expect(stored).toEqual(await db.rawQuery('SELECT * FROM chat_channel_message ORDER BY channel_id'));
    // The text is still 'm3', so the repeated call with a changed text did not overwrite the row.
    expect(stored.map((row) => [row.channel_id, row.message_text])).toEqual([[1, 'm3']]);
  });

  // The message before is the one with sequence id one lower: storing 3 after 1 and 2 finds 2,
  // while storing 3 after 1 alone does not. For the first message there is none to find, so it
  // answers false just like a gap.
  it.each([
    ['the first message of a channel', [], 1, false],
    ['the message after a stored one', [1, 2], 3, true],
    ['a message above a gap', [1], 3, false],
    ['a message stored before: nothing is stored', [1, 2], 2, undefined],
  ])('storeNewMessage tells whether the message before is stored: %s', async (_label, stored, sequenceId, previousStored) => {
    await ChatChannelDB.SaveChannels([channel(1, 'a', ['u1'])], true);
    await ChatChannelDB.DB(channel(1, 'a', [])).saveMessages(stored.map((sequence) => message(1, sequence)));
    // The optional chaining turns a message that was not stored into undefined, which keeps that
    // case apart from false.
    expect((await ChatChannelDB.storeNewMessage(message(1, sequenceId)))?.previousStored).toBe(previousStored);
  });

  // Storing also returns the channel, which must match a separate read, inactive members included.
  it('storeNewMessage answers the channel with its members as fromDatabaseByID reads it', async () => {
    await ChatChannelDB.SaveChannels([channel(1, "o'neil 카페", ['u1', 'u2', 'u3']), channel(2, 'b', ['u4'])], true);
    await ChatChannelDB.DB(channel(1, 'a', [])).kickParticipant('u2');
    const shape = (stored: ChatChannel | undefined) => stored && [stored.toMap(), stored.participants.map((participant) => participant.toMap())];
    expect(shape((await ChatChannelDB.storeNewMessage(message(1, 1)))?.channel)).toEqual(shape(await ChatChannelDB.fromDatabaseByID(1)));
    expect((await ChatChannelDB.storeNewMessage(message(1, 2)))?.channel.participants.map((participant) => [participant.userId, participant.active])).toEqual([
      ['u1', true],
      ['u2', false],
      ['u3', true],
    ]);
  });

  // For these notices the owner id names the member concerned, not whoever acted: the kick owned
  // by 'u2' deactivates u2.
  it('kick and invite notices set the member inactive and active; a kick of an unknown user changes no member', async () => {
    await ChatChannelDB.SaveChannels([channel(1, 'a', ['u1', 'u2'])], true);
    const helper = ChatChannelDB.DB(channel(1, 'a', []));
    await helper.saveMessages([message(1, 1, ChatMessageType.ADMIN_KICK, 'u2')]);
    expect((await helper.participantsActive).map((p) => p.userId)).toEqual(['u1']);
    // The notice about 'nobody' matches no member, yet is stored like the others, which makes
    // three messages in the end.
    await helper.saveMessages([message(1, 2, ChatMessageType.ADMIN_INVITE, 'u2'), message(1, 3, ChatMessageType.ADMIN_KICK, 'nobody')]);
    // Sorted because the order of the active members is not part of what is tested.
    expect((await helper.participantsActive).map((p) => p.userId).sort()).toEqual(['u1', 'u2']);
    expect(await count('SELECT COUNT(*) AS n FROM chat_channel_message')).toBe(3);
  });

  // Of the ids 1 to 100 the newest 60 start at 100 - 60 + 1 = 41. The newest are selected, but the
  // page runs upwards, so its last element is the latest message. The sender's name comes from the
  // member row saved beforehand.
  it('messages gives the 60 newest of 100, oldest first, with their senders', async () => {
    await ChatChannelDB.SaveChannels([channel(1, 'a', ['u1'])], true);
    const helper = ChatChannelDB.DB(channel(1, 'a', []));
    await helper.saveMessages(Array.from({ length: 100 }, (_, i) => message(1, i + 1)));
    const page = await helper.messages;
    expect([page.length, page[0]?.sequenceId, page[59]?.sequenceId, page[0]?.name]).toEqual([60, 41, 100, 'u1']);
  });

  // False means that no row existed for the user; kicking a stranger neither throws nor adds a
  // member.
  it('kickParticipant tells whether the member had a row', async () => {
    await ChatChannelDB.SaveChannels([channel(1, 'a', ['u1'])], true);
    const helper = ChatChannelDB.DB(channel(1, 'a', []));
    expect([await helper.kickParticipant('u1'), await helper.kickParticipant('u9')]).toEqual([true, false]);
    expect(await helper.participantsActive).toEqual([]);
  });
});
