import { afterEach, describe, expect, it } from 'vitest';
import { ChatMessageType } from '../gen/chat_v1/chat_v1_pb';
import { localization, type TranslationTable } from '../easy_locale/localization';
import { ChatChannel, MuteType } from '../model/chat/chat-channel';
import { ChatChannelMessage } from '../model/chat/chat-channel-message';
import { ChatChannelParticipant } from '../model/chat/chat-channel-participant';
import { DateTimeUtil } from '../easy_locale/date-time-util';
import { findFirstByMinute } from './chat-message-list';
import { creationText, membershipLine, messageForm, senderName, suggestionRows } from './chat-message-item-rules';
import { flippedMute, isMuted } from './chat-mute';
import { participantsSheetHeight } from './chat-participants-sheet';
import { invitationText, INVITATION_TEXT } from './chat-invitation-text';

const jimin = new ChatChannelParticipant({ channelId: 1, userId: 'jimin', name: '지민' });
const nameless = new ChatChannelParticipant({ channelId: 1, userId: 'nameless', name: '' });

function message(fields: { text?: string; owner?: string; participant?: ChatChannelParticipant; type?: ChatMessageType; minute?: number; seq?: number }): ChatChannelMessage {
  return new ChatChannelMessage({
    channelId: 1,
    sequenceId: fields.seq ?? 1,
    ownerId: fields.owner ?? '',
    participant: fields.participant,
    messageType: fields.type ?? ChatMessageType.TEXT,
    messageText: fields.text ?? '',
    createdAt: new DateTimeUtil({ year: 2026, month: 3, day: 5, hour: 10, minute: fields.minute ?? 0, second: 5 }),
  });
}

const TABLES: Record<string, TranslationTable> = {
  ko: {},
  en: { '님이 들어왔어요': ' joined', '팀 채팅방이 만들어졌어요': 'The team chat was created', 알수없음: 'Unknown' },
};
async function language(code: string): Promise<void> {
  localization.configure({ loader: { load: async (_path, locale) => TABLES[locale] ?? {} } });
  await localization.setLocale(code);
}
afterEach(() => language('ko'));

describe('the form of a message', () => {
  it.each([
    ['the initial notice', ChatMessageType.ADMIN_INITIAL, 'creation'],
    ['an unspecified kind', ChatMessageType.UNSPECIFIED, 'creation'],
    ['an invite', ChatMessageType.ADMIN_INVITE, 'membership'],
    ['a kick', ChatMessageType.ADMIN_KICK, 'membership'],
    ['a text', ChatMessageType.TEXT, 'text'],
  ])('%s is drawn as %s', (_label, type, form) => {
    expect(messageForm(message({ type }))).toBe(form);
  });
});

describe('membership lines', () => {
  it.each([
    ['no "#" draws nothing', { text: '지민님이 들어왔어요', owner: 'jimin', participant: jimin }, undefined],
    ['one "#" gives the name and what follows it', { text: '지민#님이 들어왔어요', owner: 'jimin', participant: jimin }, { name: '지민', text: '님이 들어왔어요' }],
    ['two "#" give the piece between them', { text: '지민#님이 나갔어요#기타', owner: 'jimin', participant: jimin }, { name: '지민', text: '님이 나갔어요' }],
    ['no owner is unknown', { text: '지민#님이 들어왔어요', participant: jimin }, { name: '알수없음', text: '님이 들어왔어요' }],
    ['no participant row is unknown', { text: '#님이 들어왔어요', owner: 'gone' }, { name: '알수없음', text: '님이 들어왔어요' }],
  ])('%s', (_label, fields, expected) => {
    expect(membershipLine(message({ ...fields, type: ChatMessageType.ADMIN_INVITE }))).toEqual(expected);
  });

  it('translates the sentence in English', async () => {
    await language('en');
    expect(membershipLine(message({ text: '지민#님이 들어왔어요', owner: 'jimin', participant: jimin, type: ChatMessageType.ADMIN_INVITE }))).toEqual({ name: '지민', text: ' joined' });
  });
});

describe('senders and runs', () => {
  it.each([
    ['a named sender', jimin, '지민'],
    ['a sender without a row', undefined, '알수없음'],
    ['a sender with an empty name', nameless, '알수없음'],
  ])('%s is shown as %s', (_label, participant, expected) => {
    expect(senderName(message({ owner: 'x', participant }))).toBe(expected);
  });

  it.each([
    ['one sender twice in a minute: the second continues', [['a', 0], ['a', 0]], [true, false]],
    ['a minute later: a header again', [['a', 0], ['a', 1]], [true, true]],
    ['another sender between: the next is a header again', [['a', 0], ['b', 0], ['a', 0]], [true, true, true]],
  ] as const)('%s', (_label, specs, headers) => {
    const shaped = findFirstByMinute(specs.map(([owner, minute], i) => message({ owner, minute, seq: i + 1 })));
    expect(shaped.map((item) => item.isHeaderMessage)).toEqual(headers);
  });
});

describe('the creation block', () => {
  it.each([
    ['Korean shows the text after "#의 " as it is', 'ko', '김사장#의 팀 채팅방이 만들어졌어요', '팀 채팅방이 만들어졌어요'],
    ['English translates it', 'en', '김사장#의 팀 채팅방이 만들어졌어요', 'The team chat was created'],
    ['a text without the separator is shown whole', 'ko', '본점', '본점'],
  ])('%s', async (_label, code, text, expected) => {
    await language(code);
    expect(creationText(message({ text, type: ChatMessageType.ADMIN_INITIAL }))).toBe(expected);
  });

  it('lists no blank suggestion, since its row would send an empty message', () => {
    expect(suggestionRows(['출근 체크 부탁해요', '', '   ', '근무표 확인'])).toEqual(['출근 체크 부탁해요', '근무표 확인']);
  });
});

describe('the channel page', () => {
  it.each([
    [0, 844, 220],
    [1, 844, 220],
    [5, 844, 450],
    [20, 844, 590.8],
    [1, 300, 210],
  ])('the members sheet for %i members on a %i px screen is %d high', (members, screen, height) => {
    expect(participantsSheetHeight(members, screen)).toBeCloseTo(height);
  });

  it('mute tapped twice comes back to the first setting', () => {
    const channel = new ChatChannel({ id: 1, isMute: MuteType.sound });
    const once = flippedMute(channel);
    expect([isMuted(once), isMuted(flippedMute(once)), flippedMute(once).isMute]).toEqual([true, false, MuteType.sound]);
  });

  it('the invitation is the translated literal, with no link when none is set', () => {
    expect(invitationText()).toBe(INVITATION_TEXT);
  });
});
