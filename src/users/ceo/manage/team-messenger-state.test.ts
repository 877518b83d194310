/*
 * Checks the two rules behind the chat card: which channel it stands for, and where a tap on it
 * leads. The first is a pure function, so its cases only pass arguments and compare the answer.
 * The second acts through injected effects, which are replaced here by ones that write to a shared
 * `trace`, so that the order of the steps can be compared as well as their presence. Each tap also
 * leaves its marks in the stored property and the analytics, which are checked beside the trace.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppModel } from '../../../model/app/app-model';
import { ChatChannel } from '../../../model/chat/chat-channel';
import { User } from '../../../model/user/user';
import { UserProperty } from '../../../model/user/user-property';
import { WorkPlace } from '../../../model/work-place/work-place';
import { CONNECTED_WORK_PLACE_TYPE } from '../../../model/work-place/work-place-enums';
import { recordedAnalytics } from '../../../testing/recorded-analytics';
import { cardChannel, ChatTapOutcome, NOT_CONNECTED_TEXT, NO_STAFF_TEXT, onTappedChat, TEAM_CHAT_EVENT, TEAM_CHAT_PROPERTY, type TeamMessengerEffects } from './team-messenger-state';


const mine = new ChatChannel({ id: 1, ownerId: 'ceo', name: '우리 매장' });
const other = new ChatChannel({ id: 2, ownerId: 'someone', name: '다른 매장' });
const stored = new ChatChannel({ id: 3, ownerId: 'someone', name: '저장된 채널' });

describe('the channel of the chat card', () => {
  // The columns are the user id, the selection so far, the listed channels, the stored channels,
  // then the expected channel and the expected selection. In the third row `stored` wins over
  // `mine` because the fallback takes the first stored channel whoever owns it, and the selection
  // stays empty so that an own channel listed later can still be chosen.
  it.each([
    ['nothing while signed out, even with stored channels', undefined, undefined, [mine], [stored], undefined, undefined],
    ["the user's own channel of the chat model, which becomes the choice", 'ceo', undefined, [other, mine], [stored], mine, mine],
    ["the first stored channel when the model lists only another owner's", 'ceo', undefined, [other], [stored, mine], stored, undefined],
    ['nothing without any channel', 'ceo', undefined, [], [], undefined, undefined],
    ['the earlier choice, even when the list no longer holds it', 'ceo', mine, [other], [stored], mine, mine],
  ])('%s', (_case, userId, selected, listed, storedChannels, channel, kept) => {
    const answer = cardChannel(userId, selected, listed, storedChannels);
    // `toBe` compares identity: the answer must be the very channel object passed in, not an equal
    // copy.
    expect(answer.channel).toBe(channel);
    expect(answer.selected).toBe(kept);
  });
});

describe('a tap on the chat card', () => {
  let trace: string[];
  const effects: TeamMessengerEffects = {
    toast: (text) => trace.push(`toast ${text}`),
    addStaff: async () => void trace.push('add staff'),
    openChat: async (channel) => void trace.push(`chat ${channel.id}`),
    openConnectStaff: async () => void trace.push('connect staff'),
    rebuild: () => trace.push('rebuild'),
  };

  beforeEach(async () => {
    trace = [];
    AppModel.memUser = new User('ceo', 'token');
    // The property outlives a case, so it is deleted here; otherwise the 'true' of a chat tap
    // could show up in a case that expects nothing stored.
    await UserProperty.DeleteProperty(TEAM_CHAT_PROPERTY);
  });

  // The kind is also part of the id, so two people of different kinds in one list stay distinct.
  const person = (kind: number) => {
    const place = new WorkPlace(`kind-${kind}`, 'ceo', { name: 'staff' });
    place.workPlaceType = kind;
    return place;
  };

  // The third row mixes an unconnected and a connected person, as one connected person is enough
  // for the chat. Its trace has 'rebuild' before 'chat 1': the card is redrawn before the chat
  // opens, not after the user returns from it.
  it.each([
    ['without staff: add staff first', [], ChatTapOutcome.addStaff, [`toast ${NO_STAFF_TEXT}`, 'add staff'], undefined],
    ['without connected staff: connect them first', [person(0)], ChatTapOutcome.connectStaff, [`toast ${NOT_CONNECTED_TEXT}`, 'connect staff'], undefined],
    ['with a connected person: the chat, remembered on the device', [person(0), person(CONNECTED_WORK_PLACE_TYPE)], ChatTapOutcome.chat, ['rebuild', 'chat 1'], 'true'],
  ])('%s', async (_case, places, outcome, expected, property) => {
    AppModel.instance.workPlaces = places;
    expect(await onTappedChat(AppModel.instance, mine, effects)).toBe(outcome);
    expect(trace).toEqual(expected);
    expect(await UserProperty.GetPropertyValue(TEAM_CHAT_PROPERTY)).toBe(property);
    // The event belongs to opening the chat; taps that are sent on to adding or connecting staff
    // record none.
    expect(recordedAnalytics().eventNames()).toEqual(outcome === ChatTapOutcome.chat ? [TEAM_CHAT_EVENT] : []);
  });
});
