/**
 * The shape of every command's arguments, checked before a handler runs: a message the page could not have
 * built from the typed command map is refused whole, so a bad message changes nothing.
 */
import type { ChannelCommands, ChannelMethod } from '../../src/platform/channel/commands';

type ArgKind =
  | 'string'
  | 'string?'
  | 'number'
  | 'boolean'
  | 'bytes'
  | 'directory'
  | 'values'
  | 'row'
  | 'statements'
  | 'queryOptions'
  | 'object'
  | 'number?'
  | 'config'
  | 'target'
  | 'headers'
  | 'mqttOptions'
  | 'qos'
  | 'texts';

/** One kind per argument: a tuple of the command's own length. */
type KindsOf<T extends readonly unknown[]> = { [I in keyof T]: ArgKind };
/**
 * Applies the mapping to a command's argument tuple, so adding an argument to the command map
 * without a kind here fails to compile. The compiler compares only the number of entries, so the
 * kind itself must be chosen to suit the argument's type.
 */
type ArgKinds<K extends ChannelMethod> = KindsOf<ChannelCommands[K]['args']>;

/**
 * An entry with this value expects a count of zero, so a call that brings any argument is refused.
 */
const noArgs: [] = [];

/**
 * One entry per command, in the order of its arguments. It is also the run-time list of known
 * methods that `isChannelMethod` consults. In `sql.update`, for example, the fourth argument may
 * be null, but the fifth must be an array, even if an empty one.
 */
const commandArguments: { [K in ChannelMethod]: ArgKinds<K> } = {
  'sql.open': ['string'],
  'sql.exists': ['string'],
  'sql.deleteDatabase': ['string'],
  'sql.close': ['number'],
  'sql.getVersion': ['number'],
  'sql.setVersion': ['number', 'number'],
  'sql.execute': ['number', 'string', 'values'],
  'sql.rawQuery': ['number', 'string', 'values'],
  'sql.query': ['number', 'string', 'queryOptions'],
  'sql.insert': ['number', 'string', 'row'],
  'sql.update': ['number', 'string', 'row', 'string?', 'values'],
  'sql.delete': ['number', 'string', 'string?', 'values'],
  'sql.rawDelete': ['number', 'string', 'values'],
  'sql.batch': ['number', 'statements'],
  'sql.pragma': ['number', 'string'],
  'sql.begin': ['number'],
  'sql.end': ['number', 'boolean'],
  'rpc.unary': ['config', 'target', 'number?', 'headers', 'bytes'],
  'rpc.open': ['config', 'target', 'number?', 'headers'],
  'rpc.send': ['number', 'bytes'],
  'rpc.closeSend': ['number'],
  'rpc.cancel': ['number'],
  'rpc.disconnect': ['config'],
  'mqtt.create': noArgs,
  'mqtt.connect': ['number', 'mqttOptions'],
  'mqtt.subscribe': ['number', 'string', 'qos'],
  'mqtt.unsubscribe': ['number', 'string'],
  'mqtt.publish': ['number', 'string', 'bytes', 'qos'],
  'mqtt.disconnect': ['number'],
  'files.directoryPath': ['directory'],
  'files.readBytes': ['directory', 'string'],
  'files.writeBytes': ['directory', 'string', 'bytes'],
  'files.exists': ['directory', 'string'],
  'files.modifiedAt': ['directory', 'string'],
  'files.remove': ['directory', 'string'],
  'files.list': ['directory', 'string?'],
  'files.readAsset': ['string'],
  'keyStore.keyMaterial': ['string'],
  'device.packageInfo': noArgs,
  'device.deviceInfo': noArgs,
  'device.installerSource': noArgs,
  'notifications.createChannel': ['object'],
  'notifications.show': ['object'],
  'notifications.cancel': ['number', 'string?'],
  'notifications.active': noArgs,
  'messaging.next': noArgs,
  'messaging.initialMessage': noArgs,
  'homeWidget.installed': noArgs,
  'homeWidget.save': ['string', 'string'],
  'homeWidget.update': ['string', 'string'],
  'homeWidget.invoke': ['string', 'string'],
  'connectivity.check': noArgs,
  'connectivity.lookupHost': ['string'],
  'translationServer.loadTranslation': ['string'],
  'holidayCalendar.listEvents': noArgs,
  'store.webHost': noArgs,
  'store.fetchPage': ['string'],
  'store.openStorePage': ['string'],
  'reverseGeocoding.get': ['string', 'texts'],
  'partnerFeed.get': ['string', 'string'],
  'smsAutofill.nextCode': noArgs,
  'contacts.permissionStatus': noArgs,
  'contacts.requestPermission': noArgs,
  'contacts.getContacts': noArgs,
  'contacts.openAppSettings': noArgs,
  'inAppReview.isAvailable': noArgs,
  'inAppReview.requestReview': noArgs,
  'webView.origin': noArgs,
  'webView.authorize': ['string', 'texts'],
  'mobileAds.initialize': noArgs,
  'mobileAds.loadBanner': ['string', 'number', 'number'],
  'mobileAds.disposeBanner': ['number'],
};

/**
 * `typeof` gives 'object' for null, arrays and byte arrays too. Without the last test a Uint8Array
 * would pass as a row, since its values are all finite numbers.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Uint8Array);

/**
 * NaN and the infinities are refused, and so are booleans and undefined; 64-bit values may come as
 * bigint.
 */
const isSqlValue = (value: unknown): boolean =>
  value === null || typeof value === 'string' || typeof value === 'bigint' || value instanceof Uint8Array ||
  (typeof value === 'number' && Number.isFinite(value));

/**
 * An empty array passes, which is how a statement without parameters is sent.
 */
const isValues = (value: unknown): boolean => Array.isArray(value) && value.every(isSqlValue);

/**
 * Accepts whole numbers from 1 to 65535, so 0, 65536, 80.5 and the text '80' all fail.
 * `Number.isInteger` is false for anything but a number, which makes the casts after it sound.
 */
const isPort = (value: unknown): boolean => Number.isInteger(value) && (value as number) > 0 && (value as number) < 65536;

/**
 * For properties that may be left out, which read as undefined. Null does not count as left out
 * here, unlike in the kinds ending in a question mark, which accept null but not undefined.
 */
const isOptional = (value: unknown, check: (inner: unknown) => boolean): boolean => value === undefined || check(value);

/**
 * The Record type demands a check for each kind. The input can be anything, so a check tests for a
 * record or an array before it reads inside; the order of the `&&` parts keeps it from throwing on
 * null.
 */
const checks: Record<ArgKind, (value: unknown) => boolean> = {
  string: (value) => typeof value === 'string',
  'string?': (value) => value === null || typeof value === 'string',
  // Rules out NaN and the infinities only; 1.5 and -1 pass, so ranges are not settled here.
  number: (value) => typeof value === 'number' && Number.isFinite(value),
  boolean: (value) => typeof value === 'boolean',
  bytes: (value) => value instanceof Uint8Array,
  // A closed list: a further directory has to be added here as well as to the typed command map.
  directory: (value) => value === 'databases' || value === 'documents',
  values: isValues,
  row: (value) => isRecord(value) && Object.values(value).every(isSqlValue),
  // One bad statement refuses the whole batch before any of it runs. `args` may be left out but
  // may not be null.
  statements: (value) =>
    Array.isArray(value) &&
    value.every((statement) => isRecord(statement) && typeof statement.sql === 'string' && isOptional(statement.args, isValues)),
  // An empty object passes, since each option may be absent. `{ limit: 10 }` passes, while `{
  // limit: 2.5 }` and `{ where: null }` do not.
  queryOptions: (value) =>
    isRecord(value) &&
    isOptional(value.columns, (columns) => Array.isArray(columns) && columns.every((column) => typeof column === 'string')) &&
    isOptional(value.where, (where) => typeof where === 'string') &&
    isOptional(value.whereArgs, isValues) &&
    isOptional(value.orderBy, (orderBy) => typeof orderBy === 'string') &&
    isOptional(value.limit, (limit) => typeof limit === 'number' && Number.isInteger(limit)),
  object: isRecord,
  'number?': (value) => value === null || (typeof value === 'number' && Number.isFinite(value)),
  config: (value) => isRecord(value) && typeof value.host === 'string' && isPort(value.port) && typeof value.secure === 'boolean' &&
    typeof value.idleTimeoutMs === 'number',
  target: (value) => isRecord(value) && typeof value.service === 'string' && typeof value.method === 'string',
  // Headers travel as a list of name and value pairs, not as an object, so a name may occur twice.
  headers: (value) => Array.isArray(value) &&
    value.every((pair) => Array.isArray(pair) && pair.length === 2 && typeof pair[0] === 'string' && typeof pair[1] === 'string'),
  // A listed key that is missing reads as undefined and fails its `typeof` test, so none of them
  // is optional.
  mqttOptions: (value) => isRecord(value) && typeof value.host === 'string' && isPort(value.port) &&
    ['clientId', 'username', 'password'].every((key) => typeof value[key] === 'string') &&
    ['secure', 'cleanSession'].every((key) => typeof value[key] === 'boolean') &&
    ['connectTimeoutMs', 'keepAliveSeconds'].every((key) => typeof value[key] === 'number'),
  // MQTT also defines level 2, which is refused here.
  qos: (value) => value === 0 || value === 1,
  texts: (value) => isRecord(value) && Object.values(value).every((text) => typeof text === 'string'),
};

/**
 * Narrows a name from outside to a known command, and has to come before `argumentFault`, which
 * looks the method up without testing that it exists.
 */
export function isChannelMethod(method: string): method is ChannelMethod {
  // `Object.hasOwn` leaves out inherited names, so 'toString' or 'constructor' is not taken for a
  // command.
  return Object.hasOwn(commandArguments, method);
}

/** Why the arguments do not fit the command, or null when they do. */
export function argumentFault(method: ChannelMethod, args: readonly unknown[]): string | null {
  const kinds: readonly ArgKind[] = commandArguments[method];
  // Refuses missing and surplus arguments alike, so each index used below exists. `sql.setVersion`
  // with one argument gives "sql.setVersion takes 2 arguments, not 1".
  if (args.length !== kinds.length) return `${method} takes ${kinds.length} arguments, not ${args.length}`;
  // Stops at the first misfit and counts from 1 in the message: `sql.setVersion` with `[1, '2']`
  // finds index 1 and reports "argument 2 of sql.setVersion is not a number". The message names
  // the kind expected and never repeats the value received.
  const bad = kinds.findIndex((kind, index) => !checks[kind](args[index]));
  return bad === -1 ? null : `argument ${bad + 1} of ${method} is not a ${kinds[bad]}`;
}
