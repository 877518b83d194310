import { create } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { TeamSchema } from '../../gen/recruit_v1/recruit_v1_pb';
import { teamFromCEOProto } from './team-proto';

describe('teamFromCEOProto', () => {
  it('stores a channel under its own team id, the team\'s only when it has none, and without a name', () => {
    const team = teamFromCEOProto(
      create(TeamSchema, { id: 'team-1', name: '카페 팀', owner: 'ceo-1', channels: [{ teamId: 'team-other', workPlaceId: 'wp-1' }, { teamId: '', workPlaceId: 'wp-2' }] }),
    );
    expect(team.channels.map((channel) => [channel.teamID, channel.workPlaceID, channel.name])).toEqual([
      ['team-other', 'wp-1', ''],
      ['team-1', 'wp-2', ''],
    ]);
  });
});
