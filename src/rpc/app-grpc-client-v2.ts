/** Accessors of the second-generation services; each builds a new channel and options on `AppGrpcClient`. */
import type { ACLService } from '../gen/acl/v1/acl_pb';
import type { AttendanceService } from '../gen/attendance/v2/attendance_pb';
import type { CEOService } from '../gen/ceo/v1/ceo_pb';
import type { WorkService as CEOWorkLogService } from '../gen/ceowork/v1/ceowork_pb';
import type { ConnectService } from '../gen/connect/v1/connect_pb';
import type { InformationService } from '../gen/information/v1/information_pb';
import type { LaborContractService } from '../gen/laborcontract/v1/laborcontract_pb';
import type { UserService } from '../gen/user/v1/user_pb';
import type { WorkPlaceService } from '../gen/workplace/v1/workplace_pb';
import type { WorkTaxService } from '../gen/worktax/v1/worktax_pb';
import { AppGrpcClient } from './app-grpc-client';
import type { ServiceClient } from './service-client';
import { services } from './services';

export const ACL_TIMEOUT_MS = 3_000;

export const AppGrpcClientV2 = {
  /** The employer's team members with their pictures, on the employer server. */
  InformationService(): ServiceClient<typeof InformationService> {
    return AppGrpcClient.instance.client(services['information.v1.InformationService'], 'ceoClient');
  },

  WorkPlace(args: { headers?: Record<string, string> } = {}): ServiceClient<typeof WorkPlaceService> {
    return AppGrpcClient.instance.client(services['workplace.v1.WorkPlaceService'], 'workPlaceClient', args.headers);
  },

  WorkTaxService(): ServiceClient<typeof WorkTaxService> {
    return AppGrpcClient.instance.client(services['worktax.v1.WorkTaxService'], 'workPlaceClient');
  },

  User(args: { headers?: Record<string, string> } = {}): ServiceClient<typeof UserService> {
    return AppGrpcClient.instance.client(services['user.v1.UserService'], 'appClient', args.headers);
  },

  CEOService(): ServiceClient<typeof CEOService> {
    return AppGrpcClient.instance.client(services['ceo.v1.CEOService'], 'ceoClient');
  },

  CEOWorkPlace(): ServiceClient<typeof CEOWorkLogService> {
    return AppGrpcClient.instance.client(services['ceowork.v1.WorkService'], 'ceoClient');
  },

  Connect(): ServiceClient<typeof ConnectService> {
    return AppGrpcClient.instance.client(services['connect.v1.ConnectService'], 'ceoClient');
  },

  LaborContractService(): ServiceClient<typeof LaborContractService> {
    return AppGrpcClient.instance.client(services['laborcontract.v1.LaborContractService'], 'workPlaceClient');
  },

  AttendanceV2Service(): ServiceClient<typeof AttendanceService> {
    return AppGrpcClient.instance.client(services['attendance.v2.AttendanceService'], 'attendanceV2Client');
  },

  /** The access rule answers within 3 seconds or counts as off. */
  ACLService(): ServiceClient<typeof ACLService> {
    return AppGrpcClient.instance.client(services['acl.v1.ACLService'], 'ceoClient', {}, ACL_TIMEOUT_MS);
  },
};
