/*
 * Checks that the payslip offered from an empty history is computed from stored stamps and leaves
 * its figures in the salary cache. A member is stored with two March stamps but handed over
 * without them, so whatever the payslip counts must have been read from storage. A second request
 * for the same period then has to be answered by the cache.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WorkTaxAPI } from '../../../api/work-tax-api';
import { AppModel } from '../../../model/app/app-model';
import { User } from '../../../model/user/user';
import { WorkCalculationType } from '../../../model/pay/work-calculation-option';
import { SalaryData } from '../../../model/work-place/salary-data';
import { WorkPlace } from '../../../model/work-place/work-place';
import { caseStamp, shift } from '../../../testing/pay-test-fixtures';
import { storeWorkPlace } from '../../../testing/stored-work-place';
import { EMPLOYER_APPLICATION_ID, installFaceTestPlatform, type TestPlatform } from '../../../testing/test-platform';
import { DateTimeUtil } from '../../../easy_locale/date-time-util';
import { historyPayslipArguments } from './salary-detail-ceo-model';
import { workerSalaryOption } from '../../../model/pay/worker-salary-option';

let device: TestPlatform;

beforeEach(async () => {
  device = await installFaceTestPlatform(EMPLOYER_APPLICATION_ID);
  AppModel.memUser = new User('ceo', 'token');
});

afterEach(async () => {
  // memUser is static and outlives a test, so it is cleared here or the next test would start with
  // this user.
  AppModel.memUser = undefined;
  await device.dispose();
});

const march = { startDate: DateTimeUtil.workAt(2024, 3, 1), endDate: DateTimeUtil.workAt(2024, 3, 31) };

/** A staff member whose March stamps are stored, listed without them as the app model may hold it. */
async function listedMember(): Promise<WorkPlace> {
  const place = new WorkPlace('wp-a', 'ceo', { name: '김알바', salaryDefault: 10_000, workJoinAt: DateTimeUtil.utc(2024, 1, 1) });
  for (const each of [shift('2024-03-04', '09:00', '13:00', 10_000), caseStamp('2024-03-05', 30_000, { settled: true })]) {
    // The fixture stamp is cloned and the clone given this place's id, so stamp and place agree
    // before both are stored.
    const moved = each.clone();
    Object.defineProperty(moved, 'workPlaceId', { value: place.workplaceId });
    place.workStampAdd(moved);
    place.storeWorkStampAdd(moved);
  }
  await storeWorkPlace(place);
  // The stamps stay behind in storage; the returned copy carries none.
  return place.clone({ withWorkStamps: false });
}

describe('the payslip offered by the empty payslip history', () => {
  it('reads the period\'s stored stamps, counts the unsettled work and keeps the figures in the salary cache', async () => {
    const member = await listedMember();
    const made = await historyPayslipArguments({ workTaxAPI: new WorkTaxAPI() }, member, march.startDate, march.endDate, () => true);
    expect([made.workPlace.workplaceId, made.workPlace.workStampsAsList.length]).toEqual(['wp-a', 2]);
    // Both stamps are read, yet the total is the shift alone, 4 hours × 10,000. The settled 30,000
    // case is left out, because this path does not unsettle stamps as payslipPlace does.
    expect(made.payslipData.salaryData.totalSalary).toBe(40_000);
    // Asked again for the same places (moved to the period's tax year), the cache answers.
    const again = await SalaryData.cached(workerSalaryOption(WorkCalculationType.all, march), [made.payslipData.salaryData.workPlace.clone()]);
    // fromCache is true because historyPayslipArguments calls load without toSave: false, unlike
    // payslipArguments.
    expect([again.fromCache, again.totalSalary]).toEqual([true, 40_000]);
  });
});
