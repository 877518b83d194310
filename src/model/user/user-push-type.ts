/** The push kinds a user accepts; each owns one bit of `User.pushTypeMask` (bit 8 belongs to none). */
export enum UserPushType {
  /**
   * These values are keys into the bit table, not masks: none is 0 here, yet its bit is 1. User
   * keeps that bit set after each added or removed kind, and never lists none among the accepted
   * kinds.
   */
  none = 0,
  general = 1,
  connection = 2,
  /**
   * The value is 3 but the bit is 16, so shifting 1 by the value would give 8, the bit without an
   * owner.
   */
  ad = 3,
}

/**
 * Stored masks and the account message's alarmTypes use these bits, so changing one would give
 * existing masks another meaning. The Record type makes the compiler demand an entry for a newly
 * added kind.
 */
const BITS: Record<UserPushType, number> = {
  [UserPushType.none]: 1,
  [UserPushType.general]: 2,
  [UserPushType.connection]: 4,
  [UserPushType.ad]: 16,
};

/**
 * The default is 1 | 2 | 4 = 7, which leaves ad off until it is added: 7 | 16 = 23. The order of
 * allUserPushTypes is the order in which User.pushTypes lists accepted kinds.
 */
export const UserPushTypeExtension = {
  bit(type: UserPushType): number {
    return BITS[type];
  },
  /** none, general and connection. */
  defaultPushTypeValue: BITS[UserPushType.none] | BITS[UserPushType.general] | BITS[UserPushType.connection],
  allUserPushTypes: [UserPushType.general, UserPushType.connection, UserPushType.ad] as readonly UserPushType[],
};

/** The alarm types (a push's type text) of each push kind, as the push filter reads them. */
export const UserPushAlarmTypes = {
  general: ['general', 'user_message_reply', 'new_access_device'],
  ad: ['ad', 'ad_platform', 'ad_banner'],
  connection: [
    'ceo_work_connect_request', 'ceo_work_connect_updated', 'ceo_work_connect_accept', 'ceo_work_connect_deny', 'ceo_team_notice',
    'work_place_update_workout', 'work_place_deleted', 'team_channel_update', 'work_stamp_create', 'work_stamp_update',
    'work_stamp_delete', 'work_stamp_settle', 'work_stamp_unsettle', 'trigger_subscription_require_work_day_to_worker',
    'trigger_subscription_require_work_day_to_ceo', 'trigger_work_connect_require_accept_to_worker',
    'trigger_work_connect_require_accept_to_ceo', 'trigger_work_place_to_add_work_day', 'trigger_new_ceo_to_add_worker',
    'chat_message', 'attendance_history_create', 'ceo_work_update_request', 'labor_contract_create', 'labor_contract_update',
    'labor_contract_delete', 'labor_contract_sign_request_reject', 'labor_contract_sign_request_cancel',
    'labor_contract_sign_request_will_be_expire', 'labor_contract_sign_request_expire', 'labor_contract_sign_request_complete',
  ],
  /** Employer app, under the connection bit. */
  connectionByCeo: [
    'workplace_log_disconnect', 'account_worker_delete', 'connect_worker_request', 'connect_worker_accept', 'connect_worker_reject',
    'connect_worker_update', 'health_certificate_will_be_expire',
  ],
  /** Worker app, under the connection bit. */
  connectionByWorker: [
    'workplace_tax_user_config_create', 'workplace_tax_user_config_update', 'workplace_tax_user_config_delete', 'workplace_log_update',
    'workplace_log_delete', 'workplace_log_leave', 'account_ceo_delete', 'account_ceo_delete_multi', 'connect_ceo_accept',
    'connect_ceo_reject', 'connect_ceo_request_update', 'ceo_invite_request', 'workplace_log_come_back', 'labor_contract_sign_request_send',
  ],
} as const satisfies Record<string, readonly string[]>;
