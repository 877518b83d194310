/**
 * The local servers' state; tests reach it through `DevServer.state`. Each service keeps its own records in a
 * named part of it (`part`), so that the whole state can be written to a file and read back on the next start.
 */
import type { MessageInitShape } from '@bufbuild/protobuf';
import type { Alarm, AppNotice, ContactRequest_V1, EventParameter, SystemUnderMaintenanceReplySchema } from '../../src/gen/proto_v1/app_v1_pb';
import type { PropertyAppMessage } from '../../src/gen/proto_v1/common_pb';
import type { AuthenticateResultType } from '../../src/gen/user/v1/user_pb';
import type { WorkTaxIncomeDetail, WorkTaxRate } from '../../src/gen/worktax/v1/worktax_pb';
import { incomeDetailsOf, publishedTaxYears, taxRatesOf } from '../tables/tax-tables';

export interface DevUser {
  readonly id: string;
  readonly token: string;
}

export interface StoredUserProperty {
  value: string;
  createdAt: bigint;
}

export interface DevStatePartOptions {
  /** Fields that live only as long as the servers run: listeners, test switches, recordings for tests. */
  readonly transient?: readonly string[];
  /** The whole part lives only as long as the servers run (a recording for tests). */
  readonly unsaved?: boolean;
}

/** The data of every part by name, as `snapshot` gives it and a new state takes it back. */
export type DevStateSnapshot = ReadonlyMap<string, unknown>;

/** The part holding the fields of `DevState` itself. */
const OWN_PART = 'state';
/** Own fields of `DevState` that are not saved: the parts' bookkeeping, fixed tables and test switches. */
const OWN_TRANSIENT: ReadonlySet<string> = new Set(['parts', 'saved', 'taxRates', 'incomeDetails', 'maintenance', 'authenticateResult']);

/** What a value is for the shape check of saved data: 'map', 'set', 'array', 'null' or its `typeof`. */
function kindOf(value: unknown): string {
  if (value instanceof Map) return 'map';
  if (value instanceof Set) return 'set';
  if (Array.isArray(value)) return 'array';
  if (value === null) return 'null';
  return typeof value;
}

const isContainer = (value: unknown): boolean => ['map', 'set', 'array'].includes(kindOf(value));

/** The saved form of a part: a container as it is, an object as its own data fields. */
function dataOf(value: object, transient: ReadonlySet<string>): unknown {
  if (isContainer(value)) return value;
  return Object.fromEntries(Object.entries(value).filter(([key, field]) => typeof field !== 'function' && !transient.has(key)));
}

/**
 * Puts saved data into a freshly made part: a container is replaced whole, an object gets each saved field it
 * still has. Data of another shape than the code's is refused rather than half taken.
 */
function restorePart<T extends object>(name: string, made: T, saved: unknown, transient: ReadonlySet<string>): T {
  const mismatch = (what: string) => new Error(`the saved local-server state does not fit this version (${name}${what}); remove the state file to start afresh`);
  if (isContainer(made)) {
    if (kindOf(saved) !== kindOf(made)) throw mismatch('');
    return saved as T;
  }
  if (kindOf(saved) !== 'object') throw mismatch('');
  const target = made as Record<string, unknown>;
  for (const [key, value] of Object.entries(saved as Record<string, unknown>)) {
    if (!Object.hasOwn(target, key) || transient.has(key) || typeof target[key] === 'function') continue;
    const expected = kindOf(target[key]);
    // Optional fields start out undefined; anything else keeps its kind.
    if (expected !== 'undefined' && value !== undefined && kindOf(value) !== expected) throw mismatch(`.${key}`);
    target[key] = value;
  }
  return made;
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
  readonly taxRates = new Map<number, WorkTaxRate[]>(publishedTaxYears().map((year) => [year, taxRatesOf(year)]));
  readonly incomeDetails = new Map<number, WorkTaxIncomeDetail[]>(publishedTaxYears().map((year) => [year, incomeDetailsOf(year)]));
  /** The result every re-authentication answers while a test sets one; none: the caller's device decides it. */
  authenticateResult: AuthenticateResultType | undefined = undefined;

  private readonly parts = new Map<string, { readonly value: object; readonly transient: ReadonlySet<string>; readonly unsaved: boolean }>();
  /** Saved data of the parts not made yet in this run; kept as it was until then. */
  private readonly saved: Map<string, unknown>;

  /** A fresh state, or the state of `snapshot` when given. */
  constructor(snapshot: DevStateSnapshot = new Map()) {
    this.saved = new Map(snapshot);
    const own = this.saved.get(OWN_PART);
    this.saved.delete(OWN_PART);
    if (own !== undefined) restorePart(OWN_PART, this, own, OWN_TRANSIENT);
  }

  /**
   * The part `name` of the state, made by `make` on first use and filled with its saved data when the state was
   * read back. Every record a service keeps lives in a part, or it is lost when the servers restart.
   */
  part<T extends object>(name: string, make: () => T, options: DevStatePartOptions = {}): T {
    const known = this.parts.get(name);
    if (known !== undefined) return known.value as T;
    if (name === OWN_PART) throw new Error(`"${OWN_PART}" is the state's own part`);
    const transient = new Set(options.transient);
    const saved = options.unsaved === true ? undefined : this.saved.get(name);
    const value = saved === undefined ? make() : restorePart(name, make(), saved, transient);
    this.saved.delete(name);
    this.parts.set(name, { value, transient, unsaved: options.unsaved === true });
    return value;
  }

  /** The data of the whole state, parts not made in this run included; shares the live records, so write it out at once. */
  snapshot(): DevStateSnapshot {
    const data = new Map(this.saved);
    data.set(OWN_PART, dataOf(this, OWN_TRANSIENT));
    for (const [name, part] of this.parts) if (!part.unsaved) data.set(name, dataOf(part.value, part.transient));
    return data;
  }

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
