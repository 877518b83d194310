// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { TimePickerNotifier } from '../../model/app/time-picker-notifier';
import { TimePickerType } from '../../model/user/time-picker-type';
import { SheetLayer } from '../../popup/sheet-layer';
import { showPages } from '../../testing/account-page-fixture';
import { standInAppWithNotifier } from '../../testing/stand-in-app';
import { WorkStampFormWorkTimeWidget } from './work-stamp-form-work-time-widget';

afterEach(() => {
  act(() => SheetLayer.closeAll());
  cleanup();
});

describe('the shift times of a work day', () => {
  it.each([
    ['12-hour', TimePickerType.hour12, ['출근 오후 01:30', '퇴근 오후 10:00']],
    ['24-hour', TimePickerType.hour24, ['출근 13:30', '퇴근 22:00']],
  ])('open the time sheet on the %s clock when that is the preference they are handed', async (_label, type, boxes) => {
    const timePicker = new TimePickerNotifier();
    timePicker.value = type;
    const workAt = DateTimeUtil.utc(2026, 3, 5);
    const times = { startAt: DateTimeUtil.utc(2026, 3, 5, 13, 30), endAt: DateTimeUtil.utc(2026, 3, 5, 22, 0) };
    showPages(
      { name: 'form' },
      (route) => (route.name === 'form' ? <WorkStampFormWorkTimeWidget workAt={workAt} {...times} onChanged={() => undefined} /> : undefined),
      standInAppWithNotifier({ timePicker }),
    );
    fireEvent.click(screen.getByRole('button', { name: /출근 시간/ }));
    const sheet = within(await screen.findByRole('dialog', { name: '출근 퇴근' }));
    expect([sheet.getByRole('button', { name: /^출근 / }), sheet.getByRole('button', { name: /^퇴근 / })].map((box) => box.getAttribute('aria-label'))).toEqual(boxes);
  });
});
