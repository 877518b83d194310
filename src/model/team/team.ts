import { isSqlError } from '../../platform/sql/types';
import { logger } from '../../platform/logger';
import { AppDatabaseHelper } from '../db/app-database-helper';
import { Persistable, type PersistableMap } from '../db/persistable';
import { flag, parseJsonMap, readFlag, readText, type JsonMap } from '../db/row-values';
import { TeamChannel } from './team-channel';

const DDL = 'CREATE TABLE team (id TEXT PRIMARY KEY, name TEXT NOT NULL, owner TEXT NOT NULL, filtered INTEGER, team_type INTEGER, image_url TEXT)';

export interface TeamFields {
  id?: string;
  name?: string;
  owner?: string;
  filtered?: boolean;
  imageUrl?: string;
}

/** The employer summary a connection push carries (`ceo.v1.ShortCEO`). */
export interface ShortCEOFields {
  readonly migratedUser: string;
  readonly tradeName: string;
  readonly imageUrl: string;
}

/** An employer's team: its owner (the employer's user id), name, image and the work places it links. */
export class Team extends Persistable {
  static readonly tableName = 'team';
  readonly isUploadable = false;

  id: string;
  name: string;
  owner: string;
  filtered: boolean;
  imageUrl: string;
  channels: TeamChannel[] = [];

  constructor({ id = '', name = '', owner = '', filtered = false, imageUrl = '' }: TeamFields = {}) {
    super();
    this.id = id;
    this.name = name;
    this.owner = owner;
    this.filtered = filtered;
    this.imageUrl = imageUrl;
  }

  get tableName(): string {
    return Team.tableName;
  }

  get sqlDDL(): string {
    return DDL;
  }

  override toMap(): PersistableMap {
    return this.toJson();
  }

  toJson(): JsonMap {
    // team_type is a column of old files that nothing reads.
    return { id: this.id, name: this.name, owner: this.owner, filtered: flag(this.filtered), team_type: 0, image_url: this.imageUrl };
  }

  /** Rows of files upgraded from before the image column hold null there. */
  static fromJson(map: JsonMap): Team {
    return new Team({
      id: readText(map, 'id'),
      name: readText(map, 'name'),
      owner: readText(map, 'owner'),
      filtered: readFlag(map, 'filtered'),
      imageUrl: readText(map, 'image_url'),
    });
  }

  static fromMap(map: JsonMap): Team {
    return Team.fromJson(map);
  }

  static fromRaw(text: string): Team {
    return Team.fromJson(parseJsonMap(text));
  }

  /** Saves every channel in order and then the team row; stops at the first failure. */
  override async save(): Promise<boolean> {
    for (const channel of this.channels) {
      if (!(await channel.saveLocally())) return false;
    }
    return this.saveLocally();
  }

  static async fromDatabase(): Promise<Team[]> {
    const db = await AppDatabaseHelper.instance.database;
    const teams = (await db.query(Team.tableName)).map((row) => Team.fromJson(row));
    for (const team of teams) team.channels = await TeamChannel.fromDatabaseByTeamID(team.id);
    return teams;
  }

  static async fromDatabaseByID(id: string): Promise<Team | undefined> {
    const db = await AppDatabaseHelper.instance.database;
    const rows = await db.query(Team.tableName, { where: 'id = ?', whereArgs: [id], limit: 1 });
    return rows.length === 0 ? undefined : Team.fromJson(rows[0]);
  }

  static async fromDatabaseByWorkPlaceID(workPlaceId: string): Promise<Team | undefined> {
    return (await Team.fromDatabaseByWorkPlaceIDs([workPlaceId])).get(workPlaceId);
  }

  /**
   * Per place id, the team of the place's first stored channel; a place whose first channel names no stored
   * team, or that has no channel, is absent. One query for all places.
   */
  static async fromDatabaseByWorkPlaceIDs(workPlaceIds: readonly string[]): Promise<Map<string, Team>> {
    const teams = new Map<string, Team>();
    if (workPlaceIds.length === 0) return teams;
    const db = await AppDatabaseHelper.instance.database;
    const rows = await db.rawQuery(
      `SELECT c.work_place_id AS channel_work_place_id, t.* FROM ${TeamChannel.tableName} c LEFT JOIN ${Team.tableName} t ON t.id = c.team_id ` +
        `WHERE c.work_place_id IN (${workPlaceIds.map(() => '?').join(', ')}) ORDER BY c.rowid`,
      workPlaceIds,
    );
    const seen = new Set<string>();
    for (const row of rows) {
      const place = String(row.channel_work_place_id);
      if (seen.has(place)) continue;
      seen.add(place);
      if (row.id !== null && row.id !== undefined) teams.set(place, Team.fromJson(row));
    }
    return teams;
  }

  /** Forgets a disconnected place: its channels and the owner's teams, in one transaction. */
  static async fromDatabaseDeleteByWorkPlaceIDAndOwner(workPlaceId: string, owner: string): Promise<void> {
    try {
      const db = await AppDatabaseHelper.instance.database;
      await db.transaction(async (tx) => {
        await tx.delete(TeamChannel.tableName, 'work_place_id = ?', [workPlaceId]);
        await tx.delete(Team.tableName, 'owner = ?', [owner]);
      });
    } catch (error: unknown) {
      if (!isSqlError(error)) throw error;
      logger.error('fromDatabaseDeleteByWorkPlaceIDAndOwner database error ', error);
    }
  }

  /** Replaces the team of a new connection with one team and its one channel to the work place. */
  static async saveTeamAndTeamChannel(teamId: string, workPlaceId: string, ceo: ShortCEOFields): Promise<void> {
    if (teamId === '') return;
    const channel = new TeamChannel({ teamID: teamId, workPlaceID: workPlaceId });
    const team = new Team({ id: teamId, owner: ceo.migratedUser, name: ceo.tradeName, imageUrl: ceo.imageUrl });
    const db = await AppDatabaseHelper.instance.database;
    await db.transaction(async (tx) => {
      await tx.delete(TeamChannel.tableName, 'team_id = ?', [teamId]);
      await tx.delete(Team.tableName, 'id = ?', [teamId]);
      await tx.insert(TeamChannel.tableName, channel.insertMap());
      await tx.insert(Team.tableName, team.insertMap());
    });
  }
}
