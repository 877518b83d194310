/**
 * What the way from the employer's "완료하기" to the tab scaffold would otherwise meet for the first time, made ahead
 * while the sign-up page waits for its fields: the sign-up's device block reads the time zone (the page's first
 * date format, which the runtime builds its time-zone data for), the stored account's currency is checked against
 * the runtime's locales, and the splash page's load calls services whose protocol descriptors are built on their
 * first read.
 */
import { appLanguage } from '../../../easy_locale/app-language';
import { CurrencyFormatter } from '../../../easy_locale/currency-formatter';
import { ConnectService } from '../../../gen/connect/v1/connect_pb';
import { CEOWork } from '../../../gen/recruit_v1/ceo_work_service_pb';
import { WorkPlaceService } from '../../../gen/workplace/v1/workplace_pb';
import { WorkTaxService } from '../../../gen/worktax/v1/worktax_pb';
import { deviceTimeZone } from '../../../util/device';
import { makeFirstUsesAhead, serviceDescriptors } from '../../../util/first-uses-ahead';

/**
 * The services the splash page's load calls for a new employer before the tab scaffold: the tax tables, the log
 * catch-up, the employer server's check and the connection requests. The models that start after the scaffold's
 * first frame (attendance, chat) build theirs then, off that frame's way.
 */
const FIRST_START_SERVICES = [WorkTaxService, WorkPlaceService, CEOWork, ConnectService];

/** Makes the first uses ahead, one per idle moment; the returned function cancels those not yet made. */
export function makeSignUpFirstUsesAhead(): () => void {
  return makeFirstUsesAhead('ProgressSignUpForCEO first uses', [
    deviceTimeZone,
    () => CurrencyFormatter.codeOf(appLanguage.code),
    ...FIRST_START_SERVICES.map(serviceDescriptors),
  ]);
}
