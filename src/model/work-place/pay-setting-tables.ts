import { UserProfile } from '../user/user-profile';
import { WorkplaceTaxUserConfig } from '../tax/work-place-tax-user-config';
import { WorkPlace } from './work-place';

/** The tables a place's pay settings are stored in: its row, its staff profile and its tax setting. */
export const PAY_SETTING_TABLES: readonly string[] = [WorkPlace.tableName, UserProfile.tableName, WorkplaceTaxUserConfig.tableName];
