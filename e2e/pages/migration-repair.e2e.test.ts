/**
 * The settings row "업그레이드 데이터 복구" in Chromium against the local servers: a guest worker's device holds
 * old work days an earlier version left in its old tables, and the server holds a stamp of the place the device
 * never got. The repair counts both in its toast, keeps the server's stamp on the device and uploads the old days.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { workDataOf } from '../../devserver/stores/work-data-store';
import { WORKER_APPLICATION_ID } from '../../src/util/device';
import { startE2eRun, storedRows, type E2eRun } from '../support/app-device';
import { addOwnWorkPlace, enterAloneAsGuest, waitForTabScaffold } from '../support/face-flows';
import { OLD_CASE, OLD_DAY, placeOldData, repairFromSettings, SERVER_ONLY } from '../roads/migration-repair-flow';
import { RoadPage } from '../roads/road-pages';

const STEP_MS = 30_000;

describe('repairing what the old-data upgrade missed', () => {
  let run: E2eRun;
  let page: Page;
  let placeId: string;

  beforeAll(async () => {
    run = await startE2eRun(WORKER_APPLICATION_ID);
    page = await run.open();
  }, 120_000);
  afterAll(async () => {
    await run?.close();
  });

  it('a guest\u2019s place is on the server, old days on the device and another stamp on the server only', async () => {
    await run.step(async () => {
      await enterAloneAsGuest(page);
      await waitForTabScaffold(page);
      placeId = await addOwnWorkPlace(page, '옛날카페');
    });
    await expect.poll(() => workDataOf(run.server.state).workPlaces.has(placeId), { timeout: STEP_MS }).toBe(true);
    await placeOldData(run.server, run.device.dataDir, placeId);
  });

  it('counts the three records in its toast, keeps the server\u2019s stamp on the device and uploads the old days', async () => {
    await run.step(() => repairFromSettings(new RoadPage(() => page, 'repair')));
    const local = storedRows<{ id: string }>(run.device.dataDir, 'SELECT id FROM work_stamp WHERE work_place_id = ? ORDER BY id', placeId).map((row) => row.id);
    expect(local).toEqual([OLD_CASE, OLD_DAY, SERVER_ONLY].sort());
    const store = workDataOf(run.server.state);
    await expect.poll(() => [OLD_DAY, OLD_CASE].map((id) => store.stamps.get(id)?.stamp.workplaceId), { timeout: STEP_MS }).toEqual([placeId, placeId]);
  });
});
