// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BANNER_MS, NotificationPresenter, setPagePresenter } from '../platform/notifications/notification-presenter';
import type { LocalNotification } from '../platform/notifications/types';
import { InAppNotificationList } from './in-app-notification-list';

const notification = (id: number, body: string): LocalNotification => ({
  id,
  channelId: 'qev_channel',
  channelName: 'Alarm',
  icon: '@mipmap/ic_launcher',
  title: '급여 알림',
  body,
  importance: 'high',
  ongoing: false,
  silent: false,
  payload: `payload-${id}`,
  tag: 'group-1',
});

let presenter: NotificationPresenter;
let cancelled: number[];

beforeEach(() => {
  vi.useFakeTimers();
  cancelled = [];
  presenter = new NotificationPresenter({ granted: () => false, open: () => () => undefined }, (id) => void cancelled.push(id));
  setPagePresenter(presenter);
  render(<InAppNotificationList />);
});
afterEach(() => {
  cleanup();
  setPagePresenter(undefined);
  vi.useRealTimers();
});

const present = (id: number, body: string) =>
  act(() => {
    presenter.present(notification(id, body));
  });
const after = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });
const shown = () => screen.queryAllByRole('button').map((button) => button.textContent);

describe('the page\'s own notification list', () => {
  it('lets each banner go by itself after its time, each counted from its own arrival, the centre keeping it', async () => {
    await present(1, '이번 달 급여를 확인해보세요');
    await after(BANNER_MS - 1_000);
    await present(2, '김알바님이 출근했어요');
    expect(shown()).toEqual(['급여 알림김알바님이 출근했어요', '급여 알림이번 달 급여를 확인해보세요']);
    await after(1_000);
    expect(shown()).toEqual(['급여 알림김알바님이 출근했어요']);
    await after(BANNER_MS);
    expect([shown(), screen.queryByRole('list'), cancelled]).toEqual([[], null, []]);
  });

  it('keeps a banner that holds the focus, lets it go a banner time after it lost it, and a tap still takes it at once', async () => {
    await present(1, '이번 달 급여를 확인해보세요');
    const banner = screen.getByRole('button');
    await act(() => banner.focus());
    await after(BANNER_MS * 3);
    expect(shown()).toHaveLength(1);
    await act(() => banner.blur());
    await after(BANNER_MS - 1);
    expect(shown()).toHaveLength(1);
    await after(1);
    expect(shown()).toEqual([]);
    await present(2, '김알바님이 출근했어요');
    fireEvent.click(screen.getByRole('button'));
    expect([shown(), cancelled]).toEqual([[], [2]]);
  });

  it('shows a notification posted again for its whole banner time from the new post', async () => {
    await present(1, '이번 달 급여를 확인해보세요');
    await after(BANNER_MS - 1_000);
    await present(1, '이번 달 급여를 확인해보세요');
    await after(BANNER_MS - 1);
    expect(shown()).toHaveLength(1);
    await after(1);
    expect(shown()).toEqual([]);
  });
});
