// @vitest-environment jsdom
import { cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppModel } from '../../model/app/app-model';
import { User } from '../../model/user/user';
import { WorkPlace } from '../../model/work-place/work-place';
import { WorkType } from '../../model/work-stamp/work-stamp-enums';
import { WorkStampPreset } from '../../model/work-stamp-preset/work-stamp-preset';
import { WorkStampPresetClosed } from '../../model/work-stamp-preset/work-stamp-preset-detail';
import { SheetLayer } from '../../popup/sheet-layer';
import { recordingRoutes } from '../../testing/stand-in-app';
import { renderPageContext } from '../../testing/tab-scaffold-render';
import { WorkStampPresetPicker } from './work-stamp-preset-picker';


const place = new WorkPlace('preset-picker-place', 'u1', { name: '가게' });

beforeAll(async () => {
  AppModel.memUser = new User('u1', 'token');
  AppModel.instance.workPlaces = [place];
  await place.saveLocally();
});
afterEach(() => {
  SheetLayer.closeAll();
  cleanup();
});

const preset = (name: string, position: number) => WorkStampPreset.create(place.workplaceId).edit({ name, position, workType: WorkType.closed, detail: new WorkStampPresetClosed() });

describe('WorkStampPresetPicker', () => {
  it('lists the presets by position, leaves the caller\u2019s list sorted and hands over the tapped one', async () => {
    const user = userEvent.setup();
    const presets = [preset('셋', 2), preset('하나', 0), preset('둘', 1)];
    const tapped: string[] = [];
    const shown = new WorkStampPresetPicker(renderPageContext(), recordingRoutes(), presets, async (chosen, sheet) => {
      tapped.push(chosen.name);
      sheet.pop();
    }).show();
    const sheet = await screen.findByRole('dialog', { name: '즐겨찾는 근무 등록' });
    await waitFor(() => expect(sheet.querySelectorAll('button').length).toBe(4));
    expect(presets.map((each) => each.name)).toEqual(['하나', '둘', '셋']);
    // Employer app: the employee in the chip, the preset's name below, the kind as the amount.
    expect([...sheet.querySelectorAll('button')].slice(1).map((row) => row.textContent)).toEqual(['가게하나휴무', '가게둘휴무', '가게셋휴무']);
    await user.click(screen.getByRole('button', { name: /둘/ }));
    await shown;
    expect(tapped).toEqual(['둘']);
  });

  it('without a callback for it there is no "새로 근무 등록"; with one the button closes the sheet and calls it', async () => {
    const user = userEvent.setup();
    const context = renderPageContext();
    const bare = new WorkStampPresetPicker(context, recordingRoutes(), [preset('하나', 0)], async () => undefined).show();
    await screen.findByRole('dialog', { name: '즐겨찾는 근무 등록' });
    expect(screen.queryByRole('button', { name: '새로 근무 등록' })).toBeNull();
    SheetLayer.closeAll();
    await bare;
    const added: string[] = [];
    const withAdd = new WorkStampPresetPicker(context, recordingRoutes(), [preset('하나', 0)], async () => undefined, () => {
      added.push(SheetLayer.isOpen ? 'added, sheet open' : 'added, sheet closed');
    }).show();
    await user.click(await screen.findByRole('button', { name: '새로 근무 등록' }));
    await withAdd;
    expect(added).toEqual(['added, sheet closed']);
  });

  it('a picker shows its sheet once', async () => {
    const picker = new WorkStampPresetPicker(renderPageContext(), recordingRoutes(), [preset('하나', 0)], async () => undefined);
    const first = picker.show();
    await screen.findByRole('dialog', { name: '즐겨찾는 근무 등록' });
    const second = picker.show();
    SheetLayer.closeAll();
    await Promise.all([first, second]);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(picker.isShown).toBe(true);
  });

  it('"더보기" closes the sheet, then opens the preset list', async () => {
    const user = userEvent.setup();
    const order: string[] = [];
    const routes = recordingRoutes((name) => void order.push(`${name} over ${SheetLayer.isOpen ? 'the sheet' : 'nothing'}`));
    const shown = new WorkStampPresetPicker(renderPageContext(), routes, [preset('하나', 0)], async () => undefined).show();
    await user.click(await screen.findByRole('button', { name: /더보기/ }));
    await shown;
    await waitFor(() => expect(order).toEqual(['work_stamp_preset_list over nothing']));
  });
});
