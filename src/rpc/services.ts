/**
 * The services the app calls, each loaded with its generated file when a call first needs it. A generated file
 * builds its descriptors as its module is evaluated, so a start pays only for the files its own calls and
 * records use. A pool worker finds a call's method by the service's name here.
 */
import type { DescMethodUnary, DescService } from '@bufbuild/protobuf';

/** Each service's loader, under the service's full name. */
export const services = {
  'acl.v1.ACLService': () => import('../gen/acl/v1/acl_pb').then((file) => file.ACLService),
  'advertisement.v1.AdvertisementService': () => import('../gen/advertisement/v1/advertisement_pb').then((file) => file.AdvertisementService),
  'archive.v1.ArchiveService': () => import('../gen/archive/v1/archive_pb').then((file) => file.ArchiveService),
  'attendance.v2.AttendanceService': () => import('../gen/attendance/v2/attendance_pb').then((file) => file.AttendanceService),
  'blog.v1.BlogService': () => import('../gen/blog/v1/blog_pb').then((file) => file.BlogService),
  'ceo_hire_v1.HireService': () => import('../gen/ceo_hire_v1/hire_pb').then((file) => file.HireService),
  'ceo_payslip_v1.PayslipService': () => import('../gen/ceo_payslip_v1/payslip_service_pb').then((file) => file.PayslipService),
  'ceo.v1.CEOService': () => import('../gen/ceo/v1/ceo_pb').then((file) => file.CEOService),
  'ceowork.v1.WorkService': () => import('../gen/ceowork/v1/ceowork_pb').then((file) => file.WorkService),
  'chat_v1.ChatService': () => import('../gen/chat_v1/chat_v1_pb').then((file) => file.ChatService),
  'connect.v1.ConnectService': () => import('../gen/connect/v1/connect_pb').then((file) => file.ConnectService),
  'information.v1.InformationService': () => import('../gen/information/v1/information_pb').then((file) => file.InformationService),
  'laborcontract.v1.LaborContractService': () => import('../gen/laborcontract/v1/laborcontract_pb').then((file) => file.LaborContractService),
  'notification.v1.NotificationService': () => import('../gen/notification/v1/notification_pb').then((file) => file.NotificationService),
  'policy.v1.PolicyService': () => import('../gen/policy/v1/policy_pb').then((file) => file.PolicyService),
  'proto_v1.App_V1': () => import('../gen/proto_v1/app_v1_pb').then((file) => file.App_V1),
  'proto_v1.Auth_V1': () => import('../gen/proto_v1/auth_v1_pb').then((file) => file.Auth_V1),
  'recruit_v1.CEOAuth': () => import('../gen/recruit_v1/ceo_auth_service_pb').then((file) => file.CEOAuth),
  'recruit_v1.CEOWork': () => import('../gen/recruit_v1/ceo_work_service_pb').then((file) => file.CEOWork),
  'user.v1.UserService': () => import('../gen/user/v1/user_pb').then((file) => file.UserService),
  'workplace.v1.WorkPlaceService': () => import('../gen/workplace/v1/workplace_pb').then((file) => file.WorkPlaceService),
  'workstamp.v1.WorkStampService': () => import('../gen/workstamp/v1/workstamp_pb').then((file) => file.WorkStampService),
  'worktax.v1.WorkTaxService': () => import('../gen/worktax/v1/worktax_pb').then((file) => file.WorkTaxService),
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
