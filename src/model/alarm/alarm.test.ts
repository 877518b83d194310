/*
 * Pins down how a push becomes a stored record and whether it may notify. The first group runs
 * type texts through the conversion and then through the set tests, so a changed enum number that
 * moves a kind shows up here. The second builds records from MQTT, cloud messaging and table rows,
 * where fields left empty are read from the payload on demand. The last needs a test platform and
 * a signed-in user, set up anew for each case, because the decision reads that user's push
 * settings.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../../testing/test-platform';
import { signIn } from '../../testing/sync-testing';
import { Alarm, USER_MESSAGE_REPLY_TITLE } from './alarm';
import { AlarmType, AlarmTypeExtension, ConvertAlarm } from './alarm-type';

describe('type texts and kind sets', () => {
  // Each row holds a label for the test's title, the type text and the expected kind. The last
  // three rows show that a miss is a normal result and not an error.
  it.each([
    ['a work-place change', 'workplace_log_update', AlarmType.ALARM_TYPE_WORKPLACE_LOG_UPDATE],
    ['the come-back kind numbered after the tax kinds', 'workplace_log_come_back', AlarmType.ALARM_TYPE_WORKPLACE_LOG_COME_BACK],
    ['a settled stamp', 'work_stamp_settle', AlarmType.ALARM_TYPE_WORK_STAMP_SETTLE],
    ['the last contract kind', 'labor_contract_sign_request_complete', AlarmType.ALARM_TYPE_LABOR_CONTRACT_SIGN_REQUEST_COMPLETE],
    ['upper case is another text', 'WORK_STAMP_CREATE', AlarmType.ALARM_TYPE_UNSPECIFIED],
    ['the empty text', '', AlarmType.ALARM_TYPE_UNSPECIFIED],
    ['a chat message has no kind', 'chat_message', AlarmType.ALARM_TYPE_UNSPECIFIED],
  ])('%s', (_label, text, expected) => {
    expect(ConvertAlarm.convertAlarmType(text)).toBe(expected);
  });

  // The title takes the type text from the row; the five flags follow in the order named in the
  // comment below.
  it.each([
    // typed, work stamp, contract, new device, business accounts
    ['workplace_log_ceo_recover', [true, false, false, false, false]],
    ['ceo_invite_request', [true, false, false, false, false]],
    ['account_ceo_delete_multi', [true, false, false, false, true]],
    ['account_ceo_create_multi', [false, false, false, false, true]],
    ['work_stamp_unsettle', [true, true, false, false, false]],
    ['health_certificate_will_be_expire', [false, false, true, false, false]],
    ['labor_contract_create', [false, false, true, false, false]],
    ['new_access_device', [false, false, false, true, false]],
    ['team_channel_update', [false, false, false, false, false]],
  ])('%s belongs to its sets only', (text, expected) => {
    // A text without an entry, such as team_channel_update, becomes the unspecified kind here, and
    // that kind is in none of the sets.
    const type = ConvertAlarm.convertAlarmType(text);
    const e = AlarmTypeExtension;
    // The calls must stay in the order of the table's columns, since the result is compared as a
    // plain list.
    expect([e.isSpecifiedType(type), e.isWorkStampLog(type), e.isLaborContractType(type), e.isNewAccessDevice(type), e.isGetMultiCEOAccount(type)])
      .toEqual(expected);
  });
});

describe('building the record', () => {
  it('stores an MQTT push under its alarm id, not its message id', () => {
    const alarm = Alarm.fromMQTTPayload({ from: 'mqtt', message_id: 'm-1', alarm_id: 'a-1', group_id: 'g-1', alarm_type: 'general', title: 'T', body: 'B' });
    // A partial match, because received_at holds the current time and cannot be predicted. The
    // message id m-1 stays in the payload only.
    expect(alarm.toMap()).toMatchObject({ id: 'a-1', alarm_id: 'a-1', group_id: 'g-1', platform: 'mqtt', read: 0, alarm_type: 'general', alarm_title: 'T', alarm_description: 'B' });
  });

  it('gives a reply push its fixed title and reads the kind and ids from an inner data object', () => {
    // The kind is not passed to the record's constructor; it is read from the payload's inner data
    // object, and that decides the title.
    const alarm = Alarm.fromRemoteMessage(
      { messageId: 'fcm-1', data: { data: { alarm_type: 'user_message_reply', alarm_id: 'a-2', group_id: 'g-2' }, title: 'ignored' }, notification: { title: 'other', body: 'answer' } },
      '1.2.3', '45',
    );
    // Here the row id is the messaging id while the alarm id comes from the inner object. The
    // fixed title wins over both "other" and "ignored", but the body still comes from the
    // notification block.
    expect(alarm.toMap()).toMatchObject({ id: 'fcm-1', alarm_id: 'a-2', group_id: 'g-2', alarm_type: 'user_message_reply', alarm_title: USER_MESSAGE_REPLY_TITLE, alarm_description: 'answer', platform: 'fcm' });
    // The app version and build are added beside the inner data object, so they are found in
    // message and not in dataMessage.
    expect(alarm.message).toMatchObject({ app_version: '1.2.3', app_build_number: '45' });
  });

  it('takes the data title and body when the push has no notification block', () => {
    const alarm = Alarm.fromRemoteMessage({ messageId: 'fcm-3', data: { title: 'data title', body: 'data body' } }, '1', '1');
    expect([alarm.alarmTitle, alarm.alarmDescription]).toEqual(['data title', 'data body']);
  });

  it('reads a row with missing values as empty texts, the epoch and unread', () => {
    // The stored flag is a number, as the 0 in the MQTT case shows; a boolean true is not taken
    // for it, so the row counts as unread.
    const alarm = Alarm.fromJson({ id: 'x', read: true });
    expect([alarm.alarmID, alarm.platform, alarm.receivedAt?.unixSeconds, alarm.read]).toEqual(['', '', 0, false]);
  });

  it('refuses a payload that is not an object and an id that is not text', () => {
    // The array parses without error and typeof calls it an object, so the explicit array check is
    // what rejects it.
    expect(() => new Alarm({ payload: '[1]' }).dataMessage).toThrow();
    // Building the record succeeds; the number 7 is refused only when the getter reads the
    // payload, which is why the getter call is inside the function.
    expect(() => new Alarm({ payload: '{"alarm_id":7}' }).alarmID).toThrow(/not text/);
  });
});

describe('whether a push may notify', () => {
  let device: TestPlatform;
  beforeEach(async () => {
    device = installTestPlatform();
    // Without a signed-in user, every kind that depends on settings would be refused. The cases
    // below rely on this user having general and connection pushes on and advertisement pushes
    // off.
    await signIn('me', 'token');
  });
  afterEach(async () => {
    await device.dispose();
  });

  it.each([
    ['an ad with no texts', 'ad', '', '', {}, true],
    ['a general push with no texts', 'general', '', '', {}, false],
    ['a general push with a title', 'general', 'T', '', {}, true],
    ['a silenced general push', 'general', 'T', 'B', { silence: 'true' }, false],
    ['an employer-side connection kind in the employer app', 'connect_worker_request', 'T', 'B', {}, true],
    ['a worker-side connection kind in the employer app', 'connect_ceo_accept', 'T', 'B', {}, false],
    ['an ad kind while ads are off', 'ad_banner', 'T', 'B', {}, false],
  ])('%s', async (_label, type, title, body, extra, expected) => {
    // The silence mark has no field of its own and is read from the payload, so the extra values
    // go into the JSON text.
    const alarm = new Alarm({ alarmType: type, alarmTitle: title, alarmDescription: body, payload: JSON.stringify({ alarm_type: type, ...extra }) });
    expect(await alarm.canOpenNotify()).toBe(expected);
  });
});
