/** The services a pool worker can call by name; each service's generated file is listed here. */
import type { DescMethod, DescMethodUnary, DescService } from '@bufbuild/protobuf';
import type { GenFile } from '@bufbuild/protobuf/codegenv2';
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

/**
 * The listed files by their proto package. A service is looked up in its package's files alone: each file's
 * descriptors are built when first read, and a call needs only its own service's.
 */
export const SERVICE_FILES: Readonly<Record<string, readonly GenFile[]>> = {
  'proto_v1': [file_proto_v1_app_v1, file_proto_v1_auth_v1],
  'worktax.v1': [file_worktax_v1_worktax],
  'workstamp.v1': [file_workstamp_v1_workstamp],
  'workplace.v1': [file_workplace_v1_workplace],
  'recruit_v1': [file_recruit_v1_ceo_auth_service, file_recruit_v1_ceo_work_service],
  'user.v1': [file_user_v1_user],
  'ceo.v1': [file_ceo_v1_ceo],
  'attendance.v2': [file_attendance_v2_attendance],
  'acl.v1': [file_acl_v1_acl],
  'archive.v1': [file_archive_v1_archive],
  'ceowork.v1': [file_ceowork_v1_ceowork],
  'connect.v1': [file_connect_v1_connect],
  'laborcontract.v1': [file_laborcontract_v1_laborcontract],
  'notification.v1': [file_notification_v1_notification],
  'chat_v1': [file_chat_v1_chat_v1],
  'information.v1': [file_information_v1_information],
  'policy.v1': [file_policy_v1_policy],
  'advertisement.v1': [file_advertisement_v1_advertisement],
  'ceo_payslip_v1': [file_ceo_payslip_v1_payslip_service],
  'blog.v1': [file_blog_v1_blog],
  'ceo_hire_v1': [file_ceo_hire_v1_hire],
};

function serviceOf(typeName: string): DescService | undefined {
  const proto = typeName.slice(0, Math.max(typeName.lastIndexOf('.'), 0));
  const files = Object.hasOwn(SERVICE_FILES, proto) ? SERVICE_FILES[proto] : [];
  for (const file of files) {
    const service = file.services.find((candidate) => candidate.typeName === typeName);
    if (service !== undefined) return service;
  }
  return undefined;
}

/** The unary method `name` of the service `typeName`; fails for a service or method not listed. */
export function unaryMethod(typeName: string, name: string): DescMethodUnary {
  const method = serviceOf(typeName)?.methods.find((candidate) => candidate.name === name);
  if (method?.methodKind === 'unary') return method as DescMethodUnary;
  throw new Error(`unknown unary method ${typeName}/${name}`);
}

/** The method `name` of the service `typeName`, of any kind; undefined for a service or method not listed. */
export function serviceMethod(typeName: string, name: string): DescMethod | undefined {
  return serviceOf(typeName)?.methods.find((candidate) => candidate.name === name);
}
