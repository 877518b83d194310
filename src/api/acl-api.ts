/**
 * The access rule of an employer: whether the staff's work stamps may come only from attendance check-ins.
 * Calls carry a 3-second deadline and never throw.
 */
import type { ResponseGetWorkStampFromOnlyAttendance, ResponseUpdateWorkStampFromOnlyAttendance } from '../gen/acl/v1/acl_pb';
import { callResult } from './call-result';
import { AppGrpcClientV2 } from '../rpc/app-grpc-client-v2';
import type { GrpcResponse } from './grpc-response';

/** The rule as read: a failed read is `unknown`, never mistaken for `off`. */
export type OnlyAttendanceRule = 'on' | 'off' | 'unknown';

export class AclAPI {
  getWorkStampFromOnlyAttendance(userId: string): Promise<GrpcResponse<ResponseGetWorkStampFromOnlyAttendance>> {
    const call = AppGrpcClientV2.ACLService().method('getWorkStampFromOnlyAttendance');
    return callResult(call, { userId });
  }

  async readWorkStampFromOnlyAttendance(userId: string): Promise<OnlyAttendanceRule> {
    const result = await this.getWorkStampFromOnlyAttendance(userId);
    if (result.hasError || result.response === undefined) return 'unknown';
    return result.response.on ? 'on' : 'off';
  }

  /** Sets the rule of the signed-in employer; the request names no user. */
  updateWorkStampFromOnlyAttendance(on: boolean): Promise<GrpcResponse<ResponseUpdateWorkStampFromOnlyAttendance>> {
    const call = AppGrpcClientV2.ACLService().method('updateWorkStampFromOnlyAttendance');
    return callResult(call, { on });
  }
}
