/**
 * The push kinds the dispatch knows, the mapping from a push's type text to its kind, and the kind sets
 * that decide which step of the dispatch applies a push.
 */
export enum AlarmType {
  /**
   * The result for any text that has no entry in the table below. The kind sets filter the table's
   * values, not the enum's, so this 0 stays out of them although it would pass a test such as "at
   * most 25".
   */
  ALARM_TYPE_UNSPECIFIED = 0,
  /**
   * The numbers carry meaning beyond identity: two of the sets below pick kinds by comparing them,
   * so renumbering a kind or inserting one can move it into another set without a type error.
   */
  ALARM_TYPE_WORKPLACE_LOG_CREATE = 1,
  ALARM_TYPE_WORKPLACE_LOG_UPDATE = 2,
  ALARM_TYPE_WORKPLACE_LOG_DELETE = 3,
  ALARM_TYPE_WORKPLACE_LOG_LEAVE = 4,
  ALARM_TYPE_WORKPLACE_LOG_DISCONNECT = 5,
  ALARM_TYPE_WORKPLACE_LOG_WORKER_LEAVE = 6,
  ALARM_TYPE_WORKPLACE_LOG_WORKER_COME_BACK = 7,
  ALARM_TYPE_WORKPLACE_LOG_WORKER_DELETE = 8,
  ALARM_TYPE_CEO_WORK_LOG_CREATE = 9,
  ALARM_TYPE_CEO_WORK_LOG_UPDATE = 10,
  ALARM_TYPE_CEO_WORK_LOG_DELETE = 11,
  ALARM_TYPE_ACCOUNT_DELETE_WORKER = 12,
  ALARM_TYPE_ACCOUNT_DELETE_CEO = 13,
  ALARM_TYPE_ACCOUNT_DELETE_MULTI_CEO = 14,
  ALARM_TYPE_CONNECT_WORKER_REQUEST = 15,
  ALARM_TYPE_CONNECT_CEO_ACCEPT = 16,
  ALARM_TYPE_CONNECT_CEO_REJECT = 17,
  ALARM_TYPE_CONNECT_WORKER_ACCEPT = 18,
  ALARM_TYPE_CONNECT_WORKER_REJECT = 19,
  ALARM_TYPE_CONNECT_CEO_REQUEST_UPDATE = 20,
  ALARM_TYPE_CONNECT_WORKER_UPDATE = 21,
  ALARM_TYPE_WORKPLACE_TAX_USER_CONFIG_CREATE = 22,
  ALARM_TYPE_WORKPLACE_TAX_USER_CONFIG_UPDATE = 23,
  ALARM_TYPE_WORKPLACE_TAX_USER_CONFIG_DELETE = 24,
  /**
   * The upper bound of the range that counts as typed: 1 to 25 are in by number, later kinds have
   * to be added by name. No kind has the number 26.
   */
  ALARM_TYPE_WORKPLACE_LOG_COME_BACK = 25,
  ALARM_TYPE_WORK_STAMP_CREATE = 27,
  ALARM_TYPE_WORK_STAMP_UPDATE = 28,
  ALARM_TYPE_WORK_STAMP_DELETE = 29,
  ALARM_TYPE_WORK_STAMP_SETTLE = 30,
  ALARM_TYPE_WORK_STAMP_UNSETTLE = 31,
  /**
   * At 32 this lies past the typed range, so the filter of the typed set names it separately.
   */
  ALARM_TYPE_CEO_INVITE_REQUEST = 32,
  ALARM_TYPE_NEW_ACCESS_DEVICE = 33,
  /**
   * Unlike its delete counterpart, which at 14 falls in the typed range, this kind is not typed;
   * it is found only through the multi-account set.
   */
  ALARM_TYPE_ACCOUNT_CREATE_MULTI_CEO = 34,
  ALARM_TYPE_WORKPLACE_LOG_WORKER_RECOVER = 35,
  ALARM_TYPE_WORKPLACE_LOG_CEO_RECOVER = 36,
  /**
   * One below the first contract kind, so the contract set's comparison misses it and the set adds
   * it by name.
   */
  ALARM_TYPE_HEALTH_CERTIFICATE_WILL_BE_EXPIRE = 37,
  /**
   * The lower bound of the contract set, which has no upper bound: a new kind numbered above 46
   * joins it as soon as it has a type text, whether or not it concerns contracts.
   */
  ALARM_TYPE_LABOR_CONTRACT_CREATE = 38,
  ALARM_TYPE_LABOR_CONTRACT_UPDATE = 39,
  ALARM_TYPE_LABOR_CONTRACT_DELETE = 40,
  ALARM_TYPE_LABOR_CONTRACT_SIGN_REQUEST_SEND = 41,
  ALARM_TYPE_LABOR_CONTRACT_SIGN_REQUEST_REJECT = 42,
  ALARM_TYPE_LABOR_CONTRACT_SIGN_REQUEST_CANCEL = 43,
  ALARM_TYPE_LABOR_CONTRACT_SIGN_REQUEST_WILL_BE_EXPIRE = 44,
  ALARM_TYPE_LABOR_CONTRACT_SIGN_REQUEST_EXPIRE = 45,
  ALARM_TYPE_LABOR_CONTRACT_SIGN_REQUEST_COMPLETE = 46,
}

/**
 * Shortens the member names in the table and sets below; it is the same enum object, not a copy.
 */
const T = AlarmType;

/** Type text of each kind as the server sends it. */
const TYPE_TEXTS: ReadonlyMap<string, AlarmType> = new Map([
  ['workplace_log_create', T.ALARM_TYPE_WORKPLACE_LOG_CREATE],
  ['workplace_log_update', T.ALARM_TYPE_WORKPLACE_LOG_UPDATE],
  ['workplace_log_delete', T.ALARM_TYPE_WORKPLACE_LOG_DELETE],
  ['workplace_log_leave', T.ALARM_TYPE_WORKPLACE_LOG_LEAVE],
  ['workplace_log_disconnect', T.ALARM_TYPE_WORKPLACE_LOG_DISCONNECT],
  ['workplace_log_worker_leave', T.ALARM_TYPE_WORKPLACE_LOG_WORKER_LEAVE],
  ['workplace_log_worker_come_back', T.ALARM_TYPE_WORKPLACE_LOG_WORKER_COME_BACK],
  ['workplace_log_come_back', T.ALARM_TYPE_WORKPLACE_LOG_COME_BACK],
  ['workplace_log_worker_delete', T.ALARM_TYPE_WORKPLACE_LOG_WORKER_DELETE],
  ['workplace_log_worker_recover', T.ALARM_TYPE_WORKPLACE_LOG_WORKER_RECOVER],
  ['workplace_log_ceo_recover', T.ALARM_TYPE_WORKPLACE_LOG_CEO_RECOVER],
  ['ceowork_user_profile_log_create', T.ALARM_TYPE_CEO_WORK_LOG_CREATE],
  ['ceowork_user_profile_log_update', T.ALARM_TYPE_CEO_WORK_LOG_UPDATE],
  ['ceowork_user_profile_log_delete', T.ALARM_TYPE_CEO_WORK_LOG_DELETE],
  ['account_worker_delete', T.ALARM_TYPE_ACCOUNT_DELETE_WORKER],
  ['account_ceo_delete', T.ALARM_TYPE_ACCOUNT_DELETE_CEO],
  ['account_ceo_delete_multi', T.ALARM_TYPE_ACCOUNT_DELETE_MULTI_CEO],
  ['account_ceo_create_multi', T.ALARM_TYPE_ACCOUNT_CREATE_MULTI_CEO],
  ['connect_worker_request', T.ALARM_TYPE_CONNECT_WORKER_REQUEST],
  ['connect_ceo_accept', T.ALARM_TYPE_CONNECT_CEO_ACCEPT],
  ['connect_ceo_reject', T.ALARM_TYPE_CONNECT_CEO_REJECT],
  ['connect_worker_accept', T.ALARM_TYPE_CONNECT_WORKER_ACCEPT],
  ['connect_worker_reject', T.ALARM_TYPE_CONNECT_WORKER_REJECT],
  ['connect_ceo_request_update', T.ALARM_TYPE_CONNECT_CEO_REQUEST_UPDATE],
  ['connect_worker_update', T.ALARM_TYPE_CONNECT_WORKER_UPDATE],
  ['ceo_invite_request', T.ALARM_TYPE_CEO_INVITE_REQUEST],
  ['workplace_tax_user_config_create', T.ALARM_TYPE_WORKPLACE_TAX_USER_CONFIG_CREATE],
  ['workplace_tax_user_config_update', T.ALARM_TYPE_WORKPLACE_TAX_USER_CONFIG_UPDATE],
  ['workplace_tax_user_config_delete', T.ALARM_TYPE_WORKPLACE_TAX_USER_CONFIG_DELETE],
  ['work_stamp_create', T.ALARM_TYPE_WORK_STAMP_CREATE],
  ['work_stamp_update', T.ALARM_TYPE_WORK_STAMP_UPDATE],
  ['work_stamp_delete', T.ALARM_TYPE_WORK_STAMP_DELETE],
  ['work_stamp_settle', T.ALARM_TYPE_WORK_STAMP_SETTLE],
  ['work_stamp_unsettle', T.ALARM_TYPE_WORK_STAMP_UNSETTLE],
  ['new_access_device', T.ALARM_TYPE_NEW_ACCESS_DEVICE],
  ['labor_contract_create', T.ALARM_TYPE_LABOR_CONTRACT_CREATE],
  ['labor_contract_update', T.ALARM_TYPE_LABOR_CONTRACT_UPDATE],
  ['labor_contract_delete', T.ALARM_TYPE_LABOR_CONTRACT_DELETE],
  ['labor_contract_sign_request_send', T.ALARM_TYPE_LABOR_CONTRACT_SIGN_REQUEST_SEND],
  ['labor_contract_sign_request_reject', T.ALARM_TYPE_LABOR_CONTRACT_SIGN_REQUEST_REJECT],
  ['labor_contract_sign_request_cancel', T.ALARM_TYPE_LABOR_CONTRACT_SIGN_REQUEST_CANCEL],
  ['labor_contract_sign_request_will_be_expire', T.ALARM_TYPE_LABOR_CONTRACT_SIGN_REQUEST_WILL_BE_EXPIRE],
  ['labor_contract_sign_request_expire', T.ALARM_TYPE_LABOR_CONTRACT_SIGN_REQUEST_EXPIRE],
  ['labor_contract_sign_request_complete', T.ALARM_TYPE_LABOR_CONTRACT_SIGN_REQUEST_COMPLETE],
  ['health_certificate_will_be_expire', T.ALARM_TYPE_HEALTH_CERTIFICATE_WILL_BE_EXPIRE],
]);

/**
 * The kinds 27 to 31, listed by name. The typed set spreads this one while the module loads, so it
 * has to be declared first, and a kind added here becomes typed as well.
 */
const WORK_STAMP = new Set([
  T.ALARM_TYPE_WORK_STAMP_CREATE, T.ALARM_TYPE_WORK_STAMP_UPDATE, T.ALARM_TYPE_WORK_STAMP_DELETE, T.ALARM_TYPE_WORK_STAMP_SETTLE,
  T.ALARM_TYPE_WORK_STAMP_UNSETTLE,
]);

/** Every kind through the tax settings, plus the work-stamp kinds; the rest have handlers of their own. */
const TYPED = new Set([
  ...[...TYPE_TEXTS.values()].filter((type) => type <= T.ALARM_TYPE_WORKPLACE_LOG_COME_BACK || type === T.ALARM_TYPE_CEO_INVITE_REQUEST),
  T.ALARM_TYPE_WORKPLACE_LOG_WORKER_RECOVER, T.ALARM_TYPE_WORKPLACE_LOG_CEO_RECOVER,
  ...WORK_STAMP,
]);

/**
 * Takes 38 to 46 by comparison and 37 by name. For example, labor_contract_sign_request_expire is
 * 45 and passes the filter, while new_access_device is 33 and does not.
 */
const LABOR_CONTRACT = new Set([
  ...[...TYPE_TEXTS.values()].filter((type) => type >= T.ALARM_TYPE_LABOR_CONTRACT_CREATE),
  T.ALARM_TYPE_HEALTH_CERTIFICATE_WILL_BE_EXPIRE,
]);

/**
 * The two kinds lie far apart, at 34 and 14, so they are listed by name. The delete kind is in the
 * typed set too, which means a push of that kind answers yes to both questions.
 */
const MULTI_CEO = new Set([T.ALARM_TYPE_ACCOUNT_CREATE_MULTI_CEO, T.ALARM_TYPE_ACCOUNT_DELETE_MULTI_CEO]);

/**
 * Turns the raw type text of a push into the number that the set tests below work on.
 */
export const ConvertAlarm = {
  /** Exact, case-sensitive; any unknown text is unspecified. */
  convertAlarmType(text: string): AlarmType {
    // A Map has no inherited keys, so even a text like "constructor" finds nothing and falls back
    // to 0.
    return TYPE_TEXTS.get(text) ?? T.ALARM_TYPE_UNSPECIFIED;
  },
};

/**
 * The questions are not exclusive: a work_stamp_settle push is both a typed kind and a work-stamp
 * kind, and account_ceo_delete_multi is both typed and a multi-account kind. A caller that takes
 * the first match therefore depends on the order in which it asks.
 */
export const AlarmTypeExtension = {
  isSpecifiedType: (type: AlarmType): boolean => TYPED.has(type),
  isWorkStampLog: (type: AlarmType): boolean => WORK_STAMP.has(type),
  isLaborContractType: (type: AlarmType): boolean => LABOR_CONTRACT.has(type),
  // A single kind needs no set. It belongs to none of the sets above either, so this is the only
  // test that recognises it.
  isNewAccessDevice: (type: AlarmType): boolean => type === T.ALARM_TYPE_NEW_ACCESS_DEVICE,
  isGetMultiCEOAccount: (type: AlarmType): boolean => MULTI_CEO.has(type),
};

