import type { Team as TeamMessage } from '../../gen/recruit_v1/recruit_v1_pb';
import { Team } from './team';
import { TeamChannel } from './team-channel';

/** A stored team of a team message: its id, name, owner, image and one channel per work place. */
export function teamFromCEOProto(message: TeamMessage): Team {
  const team = new Team({ id: message.id, name: message.name, owner: message.owner, imageUrl: message.imageUrl });
  team.channels = message.channels.map(
    (channel) => new TeamChannel({ teamID: channel.teamId !== '' ? channel.teamId : message.id, workPlaceID: channel.workPlaceId }),
  );
  return team;
}
