import { isSqlError } from '../../platform/sql/types';
import { logger } from '../../platform/logger';
import { AppDatabaseHelper } from '../db/app-database-helper';
import { Persistable, type PersistableMap } from '../db/persistable';
import { parseJsonMap, readText, type JsonMap } from '../db/row-values';

const DDL = 'CREATE TABLE team_channel (team_id TEXT NOT NULL, work_place_id TEXT NOT NULL, name TEXT, subscribe INTEGER)';
const PAIR = 'team_id = ? and work_place_id = ?';

export interface TeamChannelFields {
  teamID?: string;
  workPlaceID?: string;
  name?: string;
}

/** The link of a team to one work place; a row is identified by the pair (team_id, work_place_id). */
export class TeamChannel extends Persistable {
  static readonly tableName = 'team_channel';
  readonly isUploadable = false;

  teamID: string;
  workPlaceID: string;
  name: string;

  constructor({ teamID = '', workPlaceID = '', name = '' }: TeamChannelFields = {}) {
    super();
    this.teamID = teamID;
    this.workPlaceID = workPlaceID;
    this.name = name;
  }

  get tableName(): string {
    return TeamChannel.tableName;
  }

  get sqlDDL(): string {
    return DDL;
  }

  override toMap(): PersistableMap {
    return this.toJson();
  }

  toJson(): JsonMap {
    // subscribe is a column of old files that nothing reads.
    return { team_id: this.teamID, work_place_id: this.workPlaceID, name: this.name, subscribe: 0 };
  }

  static fromJson(map: JsonMap): TeamChannel {
    return new TeamChannel({ teamID: readText(map, 'team_id'), workPlaceID: readText(map, 'work_place_id'), name: readText(map, 'name') });
  }

  static fromMap(map: JsonMap): TeamChannel {
    return TeamChannel.fromJson(map);
  }

  static fromRaw(text: string): TeamChannel {
    return TeamChannel.fromJson(parseJsonMap(text));
  }

  /**
   * The pair has no key in the table, so the count and the write run under the database lock to keep two
   * savers of the same channel from both inserting. Duplicates left by older versions collapse into one row.
   */
  override async savePersistable(): Promise<boolean> {
    const args = [this.teamID, this.workPlaceID];
    try {
      await AppDatabaseHelper.instance.databaseLocker(async (db) => {
        const [counted] = await db.rawQuery(`SELECT COUNT(*) AS count FROM team_channel WHERE ${PAIR}`, args);
        const count = Number(counted?.count ?? 0);
        if (count === 1) {
          const { name, subscribe } = this.insertMap();
          await db.update(TeamChannel.tableName, { name, subscribe }, PAIR, args);
          return;
        }
        if (count > 1) await db.delete(TeamChannel.tableName, PAIR, args);
        await db.insert(TeamChannel.tableName, this.insertMap());
      });
      return true;
    } catch (error: unknown) {
      if (!isSqlError(error)) throw error;
      logger.error('TeamChannel savePersistable', error);
      return false;
    }
  }

  static async fromDatabaseByWorkPlaceID(workPlaceId: string): Promise<TeamChannel | undefined> {
    const db = await AppDatabaseHelper.instance.database;
    const rows = await db.query(TeamChannel.tableName, { where: 'work_place_id = ?', whereArgs: [workPlaceId], limit: 1 });
    return rows.length === 0 ? undefined : TeamChannel.fromJson(rows[0]);
  }

  static async fromDatabaseByTeamID(teamId: string): Promise<TeamChannel[]> {
    const db = await AppDatabaseHelper.instance.database;
    const rows = await db.query(TeamChannel.tableName, { where: 'team_id = ?', whereArgs: [teamId] });
    return rows.map((row) => TeamChannel.fromJson(row));
  }
}
