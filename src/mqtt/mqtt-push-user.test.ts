import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../testing/test-platform';
import { signIn } from '../testing/sync-testing';
import { decodePushPayload, MQTTPushUser, setMqttPushHandler } from './mqtt-push-user';

const ascii = (text: string): Uint8Array => new TextEncoder().encode(text);
/** Hex text of the UTF-8 bytes of `json`, as the server sends it. */
const hexOf = (json: string): Uint8Array => ascii([...new TextEncoder().encode(json)].map((byte) => byte.toString(16).padStart(2, '0')).join(''));

let device: TestPlatform;
beforeEach(async () => {
  device = installTestPlatform();
  await signIn('user-7', 'token');
});
afterEach(async () => {
  await device.dispose();
});

describe('push payloads', () => {
  it('decodes hex of UTF-8 JSON, Hangul included, and hands it on marked as from MQTT', async () => {
    const received: Record<string, unknown>[] = [];
    setMqttPushHandler(async (push) => {
      received.push(push);
    });
    // "알림" is EC 95 8C EB A6 BC in UTF-8.
    expect(decodePushPayload(ascii('7b2274223a22ec958ceba6bc227d'))).toEqual({ t: '알림' });
    await MQTTPushUser.instance.onSubscription(hexOf('{"alarm_type":"3","from":"fcm"}'));
    expect(received).toEqual([{ alarm_type: '3', from: 'mqtt' }]);
  });

  it.each([
    { label: 'an odd number of digits', payload: ascii('7b2') },
    { label: 'a non-hex digit', payload: ascii('7g7d') },
    { label: 'bytes that are not UTF-8', payload: ascii('ff7b7d') },
    { label: 'text that is not JSON', payload: hexOf('not json') },
    { label: 'a JSON list', payload: hexOf('[1,2]') },
  ])('refuses $label', ({ payload }) => {
    expect(() => decodePushPayload(payload)).toThrow();
  });

  it.each([
    { label: 'own topic', topic: '/push/user/user-7', matches: true },
    { label: 'another user', topic: '/push/user/user-8', matches: false },
    { label: 'an id that contains the own id', topic: '/push/user/user-77', matches: true },
    { label: 'a log topic', topic: 'workplace/log/user-7/v2', matches: false },
  ])('tests the topic of $label', ({ topic, matches }) => {
    expect(MQTTPushUser.matchTopic(topic)).toBe(matches);
  });
});
