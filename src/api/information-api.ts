/** The team-information facade: the short list of the signed-in employer's team members. */
import type { ResponseListTeamMemberShort, TeamMemberShort } from '../gen/information/v1/information_pb';
import { callResult } from './call-result';
import { AppGrpcClientV2 } from '../rpc/app-grpc-client-v2';
import type { GrpcResponse } from './grpc-response';
import { logger } from '../platform/logger';

/** Which content pages to show: the tutorials or the articles. */
export enum InformationType {
  tutorial = 'tutorial',
  contents = 'contents',
}

export function informationTypeText(type: InformationType): string {
  return `InformationType.${type}`;
}

export class InformationAPI {
  /** Never throws: every failure is carried by the result. */
  getTeamMemberShorts(): Promise<GrpcResponse<ResponseListTeamMemberShort>> {
    return callResult(AppGrpcClientV2.InformationService().method('listTeamMemberShort'), {});
  }
}

/** The members of a result; a failed call is logged and gives none. */
export function teamMembersOf(result: GrpcResponse<ResponseListTeamMemberShort>): readonly TeamMemberShort[] {
  if (!result.hasError && result.response !== undefined) return result.response.members;
  logger.error(`getTeamMemberShorts grpcError: ${result.errorText}`);
  return [];
}

/** The picture of a staff entry: the first member at that work place, or none. */
export function staffPictureOf(members: readonly TeamMemberShort[], workPlaceId: string): string | undefined {
  return members.find((member) => member.workplaceId === workPlaceId)?.image?.previewUrl;
}
