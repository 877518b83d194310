/**
 * The services the app calls, each loaded with its generated file when a call first needs it. A generated file
 * builds its descriptors as its module is evaluated, so a start pays only for the files its own calls and
 * records use. A pool worker finds a call's method by the service's name here.
 */
import type { DescMethodUnary, DescService } from '@bufbuild/protobuf';

/** Each service's loader, under the service's full name. */
export const services = {
  'acl.v1.ACLService': () => import('../gen/acl/v1/acl_pb').then(({ ACLService }) => ACLService),
  'advertisement.v1.AdvertisementService': () => import('../gen/advertisement/v1/advertisement_pb').then(({ AdvertisementService }) => AdvertisementService),
  'archive.v1.ArchiveService': () => import('../gen/archive/v1/archive_pb').then(({ ArchiveService }) => ArchiveService),
  'attendance.v2.AttendanceService': () => import('../gen/attendance/v2/attendance_pb').then(({ AttendanceService }) => AttendanceService),
  'blog.v1.BlogService': () => import('../gen/blog/v1/blog_pb').then(({ BlogService }) => BlogService),
  'ceo_hire_v1.HireService': () => import('../gen/ceo_hire_v1/hire_pb').then(({ HireService }) => HireService),
  'ceo_payslip_v1.PayslipService': () => import('../gen/ceo_payslip_v1/payslip_service_pb').then(({ PayslipService }) => PayslipService),
  'ceo.v1.CEOService': () => import('../gen/ceo/v1/ceo_pb').then(({ CEOService }) => CEOService),
  'ceowork.v1.WorkService': () => import('../gen/ceowork/v1/ceowork_pb').then(({ WorkService }) => WorkService),
  'chat_v1.ChatService': () => import('../gen/chat_v1/chat_v1_pb').then(({ ChatService }) => ChatService),
  'connect.v1.ConnectService': () => import('../gen/connect/v1/connect_pb').then(({ ConnectService }) => ConnectService),
  'information.v1.InformationService': () => import('../gen/information/v1/information_pb').then(({ InformationService }) => InformationService),
  'laborcontract.v1.LaborContractService': () => import('../gen/laborcontract/v1/laborcontract_pb').then(({ LaborContractService }) => LaborContractService),
  'notification.v1.NotificationService': () => import('../gen/notification/v1/notification_pb').then(({ NotificationService }) => NotificationService),
  'policy.v1.PolicyService': () => import('../gen/policy/v1/policy_pb').then(({ PolicyService }) => PolicyService),
  'proto_v1.App_V1': () => import('../gen/proto_v1/app_v1_pb').then(({ App_V1 }) => App_V1),
  'proto_v1.Auth_V1': () => import('../gen/proto_v1/auth_v1_pb').then(({ Auth_V1 }) => Auth_V1),
  'recruit_v1.CEOAuth': () => import('../gen/recruit_v1/ceo_auth_service_pb').then(({ CEOAuth }) => CEOAuth),
  'recruit_v1.CEOWork': () => import('../gen/recruit_v1/ceo_work_service_pb').then(({ CEOWork }) => CEOWork),
  'user.v1.UserService': () => import('../gen/user/v1/user_pb').then(({ UserService }) => UserService),
  'workplace.v1.WorkPlaceService': () => import('../gen/workplace/v1/workplace_pb').then(({ WorkPlaceService }) => WorkPlaceService),
  'workstamp.v1.WorkStampService': () => import('../gen/workstamp/v1/workstamp_pb').then(({ WorkStampService }) => WorkStampService),
  'worktax.v1.WorkTaxService': () => import('../gen/worktax/v1/worktax_pb').then(({ WorkTaxService }) => WorkTaxService),
};

export type ServiceName = keyof typeof services;

/** The unary method `name` of the service `typeName`; fails for a service or method not listed. */
export async function unaryMethod(typeName: string, name: string): Promise<DescMethodUnary> {
  const load: (() => Promise<DescService>) | undefined = Object.hasOwn(services, typeName) ? services[typeName as ServiceName] : undefined;
  const service = await load?.();
  const method = service?.methods.find((candidate) => candidate.name === name);
  if (method?.methodKind === 'unary') return method as DescMethodUnary;
  throw new Error(`unknown unary method ${typeName}/${name}`);
}
