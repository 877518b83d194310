/** The services a pool worker can call by name; each service's generated file is listed here. */
import { createRegistry, type DescMethod, type DescMethodUnary } from '@bufbuild/protobuf';
import { file_acl_v1_acl } from '../gen/acl/v1/acl_pb';
import { file_advertisement_v1_advertisement } from '../gen/advertisement/v1/advertisement_pb';
import { file_archive_v1_archive } from '../gen/archive/v1/archive_pb';
import { file_attendance_v2_attendance } from '../gen/attendance/v2/attendance_pb';
import { file_blog_v1_blog } from '../gen/blog/v1/blog_pb';
import { file_ceo_hire_v1_hire } from '../gen/ceo_hire_v1/hire_pb';
import { file_ceo_payslip_v1_payslip_service } from '../gen/ceo_payslip_v1/payslip_service_pb';
import { file_ceo_v1_ceo } from '../gen/ceo/v1/ceo_pb';
import { file_ceowork_v1_ceowork } from '../gen/ceowork/v1/ceowork_pb';
import { file_chat_v1_chat_v1 } from '../gen/chat_v1/chat_v1_pb';
import { file_information_v1_information } from '../gen/information/v1/information_pb';
import { file_connect_v1_connect } from '../gen/connect/v1/connect_pb';
import { file_laborcontract_v1_laborcontract } from '../gen/laborcontract/v1/laborcontract_pb';
import { file_notification_v1_notification } from '../gen/notification/v1/notification_pb';
import { file_policy_v1_policy } from '../gen/policy/v1/policy_pb';
import { file_proto_v1_app_v1 } from '../gen/proto_v1/app_v1_pb';
import { file_proto_v1_auth_v1 } from '../gen/proto_v1/auth_v1_pb';
import { file_recruit_v1_ceo_auth_service } from '../gen/recruit_v1/ceo_auth_service_pb';
import { file_recruit_v1_ceo_work_service } from '../gen/recruit_v1/ceo_work_service_pb';
import { file_user_v1_user } from '../gen/user/v1/user_pb';
import { file_workplace_v1_workplace } from '../gen/workplace/v1/workplace_pb';
import { file_workstamp_v1_workstamp } from '../gen/workstamp/v1/workstamp_pb';
import { file_worktax_v1_worktax } from '../gen/worktax/v1/worktax_pb';

const registry = createRegistry(file_proto_v1_app_v1, file_worktax_v1_worktax, file_workstamp_v1_workstamp, file_workplace_v1_workplace,
  file_proto_v1_auth_v1, file_recruit_v1_ceo_auth_service, file_recruit_v1_ceo_work_service, file_user_v1_user, file_ceo_v1_ceo,
  file_attendance_v2_attendance, file_acl_v1_acl, file_archive_v1_archive,
  file_ceowork_v1_ceowork, file_connect_v1_connect, file_laborcontract_v1_laborcontract, file_notification_v1_notification,
  file_chat_v1_chat_v1, file_information_v1_information, file_policy_v1_policy,
  file_advertisement_v1_advertisement, file_ceo_payslip_v1_payslip_service,
  file_blog_v1_blog, file_ceo_hire_v1_hire);

/** The unary method `name` of the service `typeName`; fails for a service or method not listed. */
export function unaryMethod(typeName: string, name: string): DescMethodUnary {
  const method = registry.getService(typeName)?.methods.find((candidate) => candidate.name === name);
  if (method?.methodKind === 'unary') return method as DescMethodUnary;
  throw new Error(`unknown unary method ${typeName}/${name}`);
}

/** The method `name` of the service `typeName`, of any kind; undefined for a service or method not listed. */
export function serviceMethod(typeName: string, name: string): DescMethod | undefined {
  return registry.getService(typeName)?.methods.find((candidate) => candidate.name === name);
}
