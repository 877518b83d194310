/**
 * What the way from a sign-up's last tap ("완료하기", "완료") to the tab scaffold would otherwise meet for the first
 * time, made ahead while the sign-up page waits for its fields: the sign-up's device block reads the time zone (the
 * page's first date format, which the runtime builds its time-zone data for), the stored account's currency is
 * checked against the runtime's locales, and the way calls services whose protocol descriptors are built on their
 * first read.
 */
import { appLanguage } from '../../easy_locale/app-language';
import { CurrencyFormatter } from '../../easy_locale/currency-formatter';
import { ConnectService } from '../../gen/connect/v1/connect_pb';
import { PolicyService } from '../../gen/policy/v1/policy_pb';
import { Auth_V1 } from '../../gen/proto_v1/auth_v1_pb';
import { CEOWork } from '../../gen/recruit_v1/ceo_work_service_pb';
import { WorkPlaceService } from '../../gen/workplace/v1/workplace_pb';
import { WorkTaxService } from '../../gen/worktax/v1/worktax_pb';
import { deviceTimeZone } from '../../util/device';
import { makeFirstUsesAhead, serviceDescriptors } from '../../util/first-uses-ahead';

/**
 * The services each face's way calls before the tab scaffold: the employer's splash load asks the tax tables, the
 * log catch-up, the employer server's check and the connection requests; the worker's sign-up itself, its consents,
 * its related places and tax tables, then the same catch-up. The models that start after the scaffold's first frame
 * (attendance, chat) build theirs then, off that frame's way.
 */
const FIRST_START_SERVICES = {
  employer: [WorkTaxService, WorkPlaceService, CEOWork, ConnectService],
  worker: [Auth_V1, PolicyService, WorkTaxService, WorkPlaceService],
} as const;

/** Makes the first uses of `face`'s way ahead, one per idle moment; the returned function cancels those not yet made. */
export function makeSignUpFirstUsesAhead(face: keyof typeof FIRST_START_SERVICES): () => void {
  return makeFirstUsesAhead(`sign-up first uses (${face})`, [
    deviceTimeZone,
    () => CurrencyFormatter.codeOf(appLanguage.code),
    ...FIRST_START_SERVICES[face].map(serviceDescriptors),
  ]);
}
