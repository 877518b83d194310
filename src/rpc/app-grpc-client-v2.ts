/** Accessors of the second-generation services; each builds a new channel and options on `AppGrpcClient`. */
import { ACLService } from '../gen/acl/v1/acl_pb';
import { AttendanceService } from '../gen/attendance/v2/attendance_pb';
import { CEOService } from '../gen/ceo/v1/ceo_pb';
import { WorkService as CEOWorkLogService } from '../gen/ceowork/v1/ceowork_pb';
import { ConnectService } from '../gen/connect/v1/connect_pb';
import { InformationService } from '../gen/information/v1/information_pb';
import { LaborContractService } from '../gen/laborcontract/v1/laborcontract_pb';
import { UserService } from '../gen/user/v1/user_pb';
import { WorkPlaceService } from '../gen/workplace/v1/workplace_pb';
import { WorkTaxService } from '../gen/worktax/v1/worktax_pb';
import { AppGrpcClient } from './app-grpc-client';
import type { ServiceClient } from './service-client';

export const ACL_TIMEOUT_MS = 3_000;

export const AppGrpcClientV2 = {
  /** The employer's team members with their pictures, on the employer server. */
  InformationService(): ServiceClient<typeof InformationService> {
    return AppGrpcClient.instance.client(InformationService, 'ceoClient');
  },

  WorkPlace(args: { headers?: Record<string, string> } = {}): ServiceClient<typeof WorkPlaceService> {
    return AppGrpcClient.instance.client(WorkPlaceService, 'workPlaceClient', args.headers);
  },

  WorkTaxService(): ServiceClient<typeof WorkTaxService> {
    return AppGrpcClient.instance.client(WorkTaxService, 'workPlaceClient');
  },

  User(args: { headers?: Record<string, string> } = {}): ServiceClient<typeof UserService> {
    return AppGrpcClient.instance.client(UserService, 'appClient', args.headers);
  },

  CEOService(): ServiceClient<typeof CEOService> {
    return AppGrpcClient.instance.client(CEOService, 'ceoClient');
  },

  CEOWorkPlace(): ServiceClient<typeof CEOWorkLogService> {
    return AppGrpcClient.instance.client(CEOWorkLogService, 'ceoClient');
  },

  Connect(): ServiceClient<typeof ConnectService> {
    return AppGrpcClient.instance.client(ConnectService, 'ceoClient');
  },

  LaborContractService(): ServiceClient<typeof LaborContractService> {
    return AppGrpcClient.instance.client(LaborContractService, 'workPlaceClient');
  },

  AttendanceV2Service(): ServiceClient<typeof AttendanceService> {
    return AppGrpcClient.instance.client(AttendanceService, 'attendanceV2Client');
  },

  /** The access rule answers within 3 seconds or counts as off. */
  ACLService(): ServiceClient<typeof ACLService> {
    return AppGrpcClient.instance.client(ACLService, 'ceoClient', {}, ACL_TIMEOUT_MS);
  },
};
