/** Stores a work place built in memory as the app would have: its row, its stamps and its tax settings. */
import { TaxType } from '../model/tax/tax-type';
import { WorkTaxFullTimeIncome } from '../model/tax/work-tax-full-time-income';
import { WorkTaxRate } from '../model/tax/work-tax-rate';
import type { WorkPlace } from '../model/work-place/work-place';

/** The rates and table of the tax settings are stored under their own years; any failed write throws. */
export async function storeWorkPlace(place: WorkPlace): Promise<WorkPlace> {
  const written = [await place.saveLocally()];
  for (const stamp of [...place.storeWorkStampsWithDeletes, ...place.fixedWorkStampMap.all()]) written.push(await stamp.saveLocally());
  const config = place.taxConfig;
  if (config !== undefined) {
    const { social, income } = config.workTaxRates;
    const rates = [social.nationalPension, social.healthInsurance, social.employmentInsurance, social.longTermCareInsurance, income.daily, income.freelancer, income.local];
    written.push(await WorkTaxRate.saveWorkTaxRates(rates.filter((rate) => rate.taxType !== TaxType.none)));
    written.push(await WorkTaxFullTimeIncome.saveNew(config.workTaxFullTimeIncomes));
    written.push(await config.saveLocally());
  }
  if (written.includes(false)) throw new Error(`work place ${place.workplaceId} was not stored whole`);
  return place;
}
