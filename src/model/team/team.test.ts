import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../../testing/test-platform';
import { AppDatabaseHelper } from '../db/app-database-helper';
import { Team } from './team';
import { TeamChannel } from './team-channel';

let device: TestPlatform;
beforeEach(() => {
  device = installTestPlatform();
});
afterEach(() => device.dispose());

async function channelRows(): Promise<unknown[]> {
  const db = await AppDatabaseHelper.instance.database;
  return db.rawQuery('SELECT team_id, work_place_id, name FROM team_channel ORDER BY team_id, work_place_id');
}

describe('teams and channels', () => {
  it('round-trip their rows in key order; a legacy null image reads as empty', () => {
    const team = { id: 't', name: '행복마트', owner: 'ceo', filtered: 1, team_type: 0, image_url: 'https://img/x.png' };
    expect(Team.fromJson({ ...team }).toJson()).toEqual(team);
    expect(Object.keys(Team.fromJson({ ...team }).toJson())).toEqual(Object.keys(team));
    expect(Team.fromJson({ ...team, image_url: null }).imageUrl).toBe('');
    const channel = { team_id: 't', work_place_id: 'wp', name: '본점', subscribe: 0 };
    expect(TeamChannel.fromJson({ ...channel }).toJson()).toEqual(channel);
  });

  it('two rows of one channel collapse into one on the next save; a save updates the name', async () => {
    const db = await AppDatabaseHelper.instance.database;
    await db.insert('team_channel', { team_id: 't', work_place_id: 'wp', name: 'a', subscribe: 0 });
    await db.insert('team_channel', { team_id: 't', work_place_id: 'wp', name: 'b', subscribe: 0 });
    await new TeamChannel({ teamID: 't', workPlaceID: 'wp', name: 'c' }).saveLocally();
    expect(await channelRows()).toEqual([{ team_id: 't', work_place_id: 'wp', name: 'c' }]);
    await new TeamChannel({ teamID: 't', workPlaceID: 'wp', name: 'd' }).saveLocally();
    await new TeamChannel({ teamID: 't', workPlaceID: 'wp-2', name: 'e' }).saveLocally();
    expect(await channelRows()).toEqual([{ team_id: 't', work_place_id: 'wp', name: 'd' }, { team_id: 't', work_place_id: 'wp-2', name: 'e' }]);
  });

  it('concurrent saves of one new channel leave one row', async () => {
    await Promise.all([1, 2, 3].map((n) => new TeamChannel({ teamID: 't', workPlaceID: 'wp', name: String(n) }).saveLocally()));
    expect(await channelRows()).toHaveLength(1);
  });

  it('saves a team with its channels and reads them back, also by work place', async () => {
    const team = new Team({ id: 't', name: '행복마트', owner: 'ceo' });
    team.channels = [new TeamChannel({ teamID: 't', workPlaceID: 'wp-1' }), new TeamChannel({ teamID: 't', workPlaceID: 'wp-2' })];
    expect(await team.save()).toBe(true);
    const [stored] = await Team.fromDatabase();
    expect([stored.name, stored.channels.map((channel) => channel.workPlaceID)]).toEqual(['행복마트', ['wp-1', 'wp-2']]);
    expect((await Team.fromDatabaseByWorkPlaceID('wp-2'))?.id).toBe('t');
    expect(await Team.fromDatabaseByWorkPlaceID('wp-9')).toBeUndefined();
  });

  it('reads the teams of many places at once: each place takes its first channel, even when that names no stored team', async () => {
    const db = await AppDatabaseHelper.instance.database;
    await new Team({ id: 'a', name: '행복마트', owner: 'ceo' }).saveLocally();
    await new Team({ id: 'b', name: '우리분식', owner: 'ceo' }).saveLocally();
    const channels = [['a', 'wp-1'], ['b', 'wp-2'], ['gone', 'wp-3'], ['b', 'wp-3'], ['b', 'wp-1']];
    for (const [team, place] of channels) await db.insert('team_channel', { team_id: team, work_place_id: place, name: '', subscribe: 0 });
    const teams = await Team.fromDatabaseByWorkPlaceIDs(['wp-1', 'wp-2', 'wp-3', 'wp-4']);
    expect([...teams].map(([place, team]) => [place, team.name])).toEqual([['wp-1', '행복마트'], ['wp-2', '우리분식']]);
    expect(await Team.fromDatabaseByWorkPlaceID('wp-3')).toBeUndefined();
    expect(await Team.fromDatabaseByWorkPlaceIDs([])).toEqual(new Map());
  });

  it('a new connection replaces the team with one channel; a disconnection removes channel and owner\'s teams', async () => {
    const team = new Team({ id: 't', name: 'old', owner: 'ceo' });
    team.channels = [new TeamChannel({ teamID: 't', workPlaceID: 'wp-old' })];
    await team.save();
    await Team.saveTeamAndTeamChannel('t', 'wp-new', { migratedUser: 'ceo', tradeName: '행복마트', imageUrl: 'i' });
    expect(await channelRows()).toEqual([{ team_id: 't', work_place_id: 'wp-new', name: '' }]);
    expect((await Team.fromDatabaseByID('t'))?.toJson()).toEqual({ id: 't', name: '행복마트', owner: 'ceo', filtered: 0, team_type: 0, image_url: 'i' });
    await Team.saveTeamAndTeamChannel('', 'wp-x', { migratedUser: 'ceo', tradeName: 'x', imageUrl: '' });
    expect(await Team.fromDatabase()).toHaveLength(1);
    await Team.fromDatabaseDeleteByWorkPlaceIDAndOwner('wp-new', 'ceo');
    expect([await channelRows(), await Team.fromDatabase()]).toEqual([[], []]);
  });
});
