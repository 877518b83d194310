/** The local servers' in-memory state; tests reach it through `DevServer.state`. */
import type { MessageInitShape } from '@bufbuild/protobuf';
import type { Alarm, AppNotice, ContactRequest_V1, EventParameter, SystemUnderMaintenanceReplySchema } from '../src/gen/proto_v1/app_v1_pb';
import type { PropertyAppMessage } from '../src/gen/proto_v1/common_pb';
import type { AuthenticateResultType } from '../src/gen/user/v1/user_pb';
import type { WorkTaxIncomeDetail, WorkTaxRate } from '../src/gen/worktax/v1/worktax_pb';
import { incomeDetailsOf, taxRatesOf } from './tax-tables';

export interface DevUser {
  readonly id: string;
  readonly token: string;
}

export interface StoredUserProperty {
  value: string;
  createdAt: bigint;
}

export class DevState {
  /** Accounts by access token: a call is the user its token names, whatever its "x-user-id" says. */
  private readonly usersByToken = new Map<string, DevUser>();
  readonly userProperties = new Map<string, Map<string, StoredUserProperty>>();
  appProperties: PropertyAppMessage[] = [];
  notices: AppNotice[] = [];
  readonly alarms: Alarm[] = [];
  readonly contacts: { userId: string; request: ContactRequest_V1 }[] = [];
  readonly events: { userId: string | undefined; event: EventParameter }[] = [];
  maintenance: MessageInitShape<typeof SystemUnderMaintenanceReplySchema> = { isUnderRepair: false, message: '' };
  readonly taxRates = new Map<number, WorkTaxRate[]>([2025, 2026].map((year) => [year, taxRatesOf(year)]));
  readonly incomeDetails = new Map<number, WorkTaxIncomeDetail[]>([2025, 2026].map((year) => [year, incomeDetailsOf(year)]));
  /** The result every re-authentication answers while a test sets one; none: the caller's device decides it. */
  authenticateResult: AuthenticateResultType | undefined = undefined;

  /** Registers an account and answers it; a fresh random token unless one is given. */
  addUser(id: string, token: string = crypto.randomUUID()): DevUser {
    const user = { id, token };
    this.usersByToken.set(token, user);
    return user;
  }

  /** A token that no longer names anyone (a closed account, a folded guest). */
  revokeToken(token: string): void {
    this.usersByToken.delete(token);
  }

  userByToken(token: string): DevUser | undefined {
    return this.usersByToken.get(token);
  }

  propertiesOf(userId: string): Map<string, StoredUserProperty> {
    let properties = this.userProperties.get(userId);
    if (properties === undefined) {
      properties = new Map();
      this.userProperties.set(userId, properties);
    }
    return properties;
  }
}
