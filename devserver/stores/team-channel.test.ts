/**
 * The employer's team channel on the local servers: made when the first worker connects, joined by each
 * accepted worker with an invite notice, left with a kick notice that the leaving worker still receives.
 */
import { describe, expect, it } from 'vitest';
import { ChatMessageType, type Message } from '../../src/gen/chat_v1/chat_v1_pb';
import { ChatStore } from './chat-store';

const owner = { id: 'ceo', name: '김사장', teamName: '큐브 카페' };
const jimin = { id: 'jimin', name: '지민' };
const seojun = { id: 'seojun', name: '서준' };

/**
 * Reduces messages to type name, owner id and text, so the comparison does not depend on other
 * fields.
 */
const described = (messages: readonly Message[]) => messages.map((message) => [ChatMessageType[message.chatMessageType], message.owner?.userId, message.text]);

describe('the team channel', () => {
  it('is made once, by the first worker, and each worker joins it with an invite notice', () => {
    const store = new ChatStore();
    store.joinTeam(owner, jimin);
    store.joinTeam(owner, seojun);
    // A repeated join must add neither a member nor a second notice.
    store.joinTeam(owner, jimin);
    const channel = store.teamChannelOf(owner.id);
    // Members are listed in the order they joined, with the owner first.
    expect([store.channels.size, channel?.name, [...(channel?.members.keys() ?? [])]]).toEqual([1, '큐브 카페', ['ceo', 'jimin', 'seojun']]);
    expect(described(channel?.messages ?? [])).toEqual([
      ['ADMIN_INITIAL', 'ceo', '김사장#의 팀 채팅방이 만들어졌어요'],
      ['ADMIN_INVITE', 'jimin', '지민#님이 들어왔어요'],
      ['ADMIN_INVITE', 'seojun', '서준#님이 들어왔어요'],
    ]);
  });

  it('a worker who leaves gets the kick notice and is no member afterwards; leaving twice says nothing more', () => {
    const store = new ChatStore();
    store.joinTeam(owner, jimin);
    const channel = store.teamChannelOf(owner.id);
    const heard: string[] = [];
    // Listening starts after the join, so only notices from leaving are heard. The 0n fallback
    // just satisfies the type.
    store.listen(channel?.id ?? 0n, (message) => heard.push(message.text));
    store.leaveTeam(owner.id, jimin);
    store.leaveTeam(owner.id, jimin);
    // The single text shows that the worker was still told of leaving and that the second call was
    // silent. A missing channel would give undefined instead of false, so the test cannot pass
    // without one.
    expect([heard, channel?.members.has('jimin'), store.memberChannel(channel?.id ?? 0n, 'jimin')]).toEqual([['지민#님이 나갔어요'], false, undefined]);
  });
});
