/*
 * Tests how opened notices are remembered and where a tap on one leads. The mark tests write
 * through markNoticeRead or directly to UserProperty, then compare the stored values with the ids
 * held by the model. The target tests check the kind of result for a link and open nothing.
 */
import { create } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppNoticeSchema } from '../gen/proto_v1/app_v1_pb';
import { AppModel } from '../model/app/app-model';
import { UserProperty } from '../model/user/user-property';
import { installTestPlatform, type TestPlatform } from '../testing/test-platform';
import { isNoticeRead, loadNoticeMarks, markNoticeRead, NOTICE_SET_KEY, noticeTarget, readNoticeKey } from './app-notice-state';

/**
 * Without a link argument the notice has an empty link, the case that leads to its own text.
 */
const notice = (instanceId: string, link = '') => create(AppNoticeSchema, { instanceId, title: instanceId, link });

describe('notice read marks', () => {
  let device: TestPlatform;
  beforeEach(() => {
    device = installTestPlatform();
  });
  afterEach(async () => {
    await device.dispose();
  });

  it('keeps the opened ids in the order opened, tells the model at each tap, and writes a read key only once', async () => {
    // This small object has just the two members markNoticeRead needs, plus a counter of the
    // notifications.
    const model = { readNoticeIds: new Set<string>(), notified: 0, notifyListeners: () => void (model.notified += 1) };
    // The ids are opened against their sorted order, so the expected "n-2,n-1" can come only from
    // the order of the taps.
    const [first, second] = [notice('n-2'), notice('n-1')];
    await markNoticeRead(model, first, await isNoticeRead(first));
    await markNoticeRead(model, second, await isNoticeRead(second));
    // A value no write of the marks makes: it stays only if the second tap writes no read key.
    await UserProperty.SetProperty(readNoticeKey('n-2'), 'TRUE');
    await markNoticeRead(model, first, await isNoticeRead(first));

    // Three taps give three notifications but two ids: adding n-2 again leaves the Set unchanged,
    // and n-2 keeps its first position.
    expect([await UserProperty.GetPropertyValue(NOTICE_SET_KEY), [...model.readNoticeIds], model.notified]).toEqual(['n-2,n-1', ['n-2', 'n-1'], 3]);
    expect(await isNoticeRead(first)).toBe(true);
    expect(await UserProperty.GetPropertyValue(readNoticeKey('n-2'))).toBe('TRUE');
  });

  it('reads the stored set back into the app model', async () => {
    await UserProperty.SetProperty(NOTICE_SET_KEY, 'n-1,n-2');
    // The model instance is shared, and loadNoticeMarks returns early when its set already holds
    // ids, so the set must be empty for the stored value to be read.
    AppModel.instance.readNoticeIds.clear();
    await loadNoticeMarks(AppModel.instance);
    AppModel.instance.notices = [notice('n-1'), notice('n-2')];
    expect(AppModel.instance.noticesAllRead).toBe(true);
    // n-3 is not among the stored ids, so this one notice is enough to make the all-read answer
    // false.
    AppModel.instance.notices = [notice('n-3')];
    expect(AppModel.instance.noticesAllRead).toBe(false);
  });
});

describe('where a notice leads', () => {
  it.each([
    ['an empty link opens its text', '', 'text'],
    ['a web address opens outside', 'https://content.qev.example/static/privacy.html', 'url'],
    ['any other address opens nothing', 'javascript:alert(1)', undefined],
  ])('%s', (_label, link, kind) => {
    // A target has a single key, text or url, so its first key names the kind; undefined stands
    // for a link that opens nothing.
    const target = noticeTarget(notice('n', link));
    expect(target === undefined ? undefined : Object.keys(target)[0]).toBe(kind);
  });
});
