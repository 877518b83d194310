/**
 * The team calls of the employer server's work service (`recruit_v1.CEOWork`): the teams an employer owns, their
 * channel subscriptions, their members' names and pictures, and the suggested team notices. Each call answers
 * the reply and throws what the call throws.
 */
import { AppGrpcClient } from '../rpc/app-grpc-client';
import { GrpcHandler } from '../rpc/grpc-handler';

const ceoWork = () => AppGrpcClient.instance.CEOWork();

export const TeamAPI = {
  channelSubscriptions: () => GrpcHandler.makeRequest(ceoWork().method('teamChannelSubscriptions'), {}).exec(),
  owningTeams: () => GrpcHandler.makeRequest(ceoWork().method('owningTeamListGet'), {}).exec(),
  /** The names and pictures of the members under `participantIds`; `ceoId` names the employer whose team they are in. */
  participantInfos: (request: { participantIds: string[]; ceoId?: string }) => GrpcHandler.makeRequest(ceoWork().method('teamParticipantInfoListGet'), request).exec(),
  /** The names and pictures of every member of the signed-in employer's team. */
  participantInfosOfTeam: (teamId: string) => GrpcHandler.makeRequest(ceoWork().method('teamParticipantInfoListGetByTeamOwner'), { teamId }).exec(),
  noticeRecommends: () => GrpcHandler.makeRequest(ceoWork().method('teamNoticeRecommendListGet'), {}).exec(),
};
