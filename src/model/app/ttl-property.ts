/** A setting that expires an hour after it was last saved; its date is the store's write time. */
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { UserProperty } from '../user/user-property';

const TTL_SECONDS = 3600;

export class TTLProperty {
  private constructor(
    readonly property: UserProperty,
    readonly ttlSeconds: number,
  ) {}

  /** The stored setting of the key, or a new one dated at the zero date (expired) when none is stored. */
  static async byKey(key: string): Promise<TTLProperty> {
    const stored = await UserProperty.GetProperty(key);
    return new TTLProperty(stored ?? new UserProperty(key, '', 0), TTL_SECONDS);
  }

  /** The stored date plus the time to live lies before now. */
  get isExpired(): boolean {
    return this.property.date + this.ttlSeconds < DateTimeUtil.now().unixSeconds;
  }

  /** Stores "true" under the key; the store dates it now. */
  save(): Promise<boolean> {
    return UserProperty.SetProperty(this.property.key, 'true');
  }
}
