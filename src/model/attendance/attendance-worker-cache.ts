/**
 * The worker app's attendance state as it is cached in the local user property "AttendanceWORKERData", so the
 * connect tab can start without a network: the chosen place, the connected places, the teams, the employers'
 * summaries and one entry per attendance setup with the worker's latest status there. Places are cached in their
 * raw form, where a staff profile's registration number is already enciphered; team ids are not cached.
 */
import { fromBinary, toBinary } from '@bufbuild/protobuf';
import {
  AttendanceSetupSchema,
  AttendanceStatusSchema,
  type AttendanceSetup,
  type AttendanceSetupWithLastStatus,
  type AttendanceStatus,
} from '../../gen/attendance/v2/attendance_pb';
import { TeamOwnerInfoSchema, type TeamOwnerInfo } from '../../gen/recruit_v1/recruit_v1_pb';
import { Team } from '../team/team';
import { UserPropertyKey } from '../user/user-property-keys';
import { WorkPlace } from '../work-place/work-place';

export const ATTENDANCE_WORKER_DATA_KEY = UserPropertyKey.attendanceWorkerData;
/** The id of the place last chosen on the connect tab. */
export const ATTENDANCE_WORK_PLACE_KEY = UserPropertyKey.attendanceWorkPlace;

/** One attendance setup of the worker's teams, with its place, team and the worker's latest status. */
export interface AttendanceEntry {
  workPlace?: WorkPlace;
  team?: Team;
  setup?: AttendanceSetup;
  status?: AttendanceStatus;
}

/** What the cache text holds. */
export interface AttendanceWorkerCache {
  selectedWorkPlace: WorkPlace | undefined;
  entries: AttendanceEntry[];
  workPlacesList: WorkPlace[];
  teamsList: Team[];
  employerInfos: Map<string, TeamOwnerInfo>;
}

function hexOf(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += byte.toString(16).padStart(2, '0');
  return text;
}

/** Two hex digits per byte; anything else is malformed. */
export function bytesOfHex(text: string): Uint8Array {
  if (text.length % 2 !== 0 || !/^[0-9a-fA-F]*$/.test(text)) throw new Error('malformed hexadecimal text');
  const bytes = new Uint8Array(text.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(text.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}

const utf8Hex = (text: string): string => hexOf(new TextEncoder().encode(text));
const textOfHex = (hex: string): string => new TextDecoder('utf-8', { fatal: true }).decode(bytesOfHex(hex));
const teamRaw = (team: Team): string => JSON.stringify(team.toJson());
const items = (text: string | undefined): string[] => (text ?? '').split(',').filter((item) => item !== '');

function stringsOf(value: unknown): Record<string, string> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error('cache text is not an object');
  const map: Record<string, string> = {};
  for (const [key, item] of Object.entries(value)) if (typeof item === 'string') map[key] = item;
  return map;
}

/** Team JSON as stored: every value kept as it is (numbers and flags included). */
function jsonObjectOf(value: unknown): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error('team text is not an object');
  return value as Record<string, unknown>;
}

/** The entry of a setup of the server's list among the held teams and places; a setup with id 0 counts as none, a status with an empty id as none. */
export function attendanceEntryOf(item: AttendanceSetupWithLastStatus, teams: readonly Team[], places: readonly WorkPlace[]): AttendanceEntry | undefined {
  const teamId = item.setup?.teamId;
  const team = teams.find((candidate) => candidate.id === teamId);
  if (team === undefined) return undefined;
  const place = places.find((candidate) => candidate.userId === team.owner);
  if (place === undefined) return undefined;
  return {
    workPlace: place,
    team,
    setup: item.setup !== undefined && item.setup.id !== 0n ? item.setup : undefined,
    status: item.status !== undefined && item.status.instanceId !== '' ? item.status : undefined,
  };
}

function entryRaw(entry: AttendanceEntry): Record<string, string> {
  const map: Record<string, string> = {};
  if (entry.workPlace !== undefined) map.work_place = utf8Hex(entry.workPlace.toRaw());
  if (entry.team !== undefined) map.team = utf8Hex(teamRaw(entry.team));
  if (entry.setup !== undefined) map.setup = hexOf(toBinary(AttendanceSetupSchema, entry.setup));
  if (entry.status !== undefined) map.status = hexOf(toBinary(AttendanceStatusSchema, entry.status));
  return map;
}

/** The cache text of the state; throws when a part cannot be encoded. */
export function attendanceCacheText(cache: AttendanceWorkerCache): string {
  const map: Record<string, string> = {};
  if (cache.selectedWorkPlace !== undefined) map.value_work_place = utf8Hex(cache.selectedWorkPlace.toRaw());
  map.value_work_places = cache.workPlacesList.map((place) => utf8Hex(place.toRaw())).join(',');
  map.value_teams = cache.teamsList.map((team) => utf8Hex(teamRaw(team))).join(',');
  map.value_ceo_info = JSON.stringify(Object.fromEntries([...cache.employerInfos].map(([owner, info]) => [owner, hexOf(toBinary(TeamOwnerInfoSchema, info))])));
  map.data_list = cache.entries.map((entry) => utf8Hex(JSON.stringify(entryRaw(entry)))).join(',');
  return JSON.stringify(map);
}

/** The state of a cache text; malformed text throws. */
export function attendanceCacheOf(text: string): AttendanceWorkerCache {
  const map = stringsOf(JSON.parse(text));
  const placeOf = (hex: string): WorkPlace => WorkPlace.fromRaw(textOfHex(hex));
  const teamOf = (hex: string): Team => Team.fromJson(jsonObjectOf(JSON.parse(textOfHex(hex))));
  const selectedWorkPlace = map.value_work_place !== undefined && map.value_work_place !== '' ? placeOf(map.value_work_place) : undefined;
  const workPlacesList = items(map.value_work_places).map(placeOf);
  const teamsList = items(map.value_teams).map(teamOf);
  const employerInfos = new Map<string, TeamOwnerInfo>();
  if (map.value_ceo_info !== undefined && map.value_ceo_info !== '') {
    for (const [owner, hex] of Object.entries(stringsOf(JSON.parse(map.value_ceo_info)))) {
      if (owner !== '' && hex !== '') employerInfos.set(owner, fromBinary(TeamOwnerInfoSchema, bytesOfHex(hex)));
    }
  }
  return {
    selectedWorkPlace,
    workPlacesList,
    teamsList,
    employerInfos,
    entries: items(map.data_list).map((hex) => {
      const raw = stringsOf(JSON.parse(textOfHex(hex)));
      return {
        workPlace: raw.work_place === undefined ? undefined : placeOf(raw.work_place),
        team: raw.team === undefined ? undefined : teamOf(raw.team),
        setup: raw.setup === undefined ? undefined : fromBinary(AttendanceSetupSchema, bytesOfHex(raw.setup)),
        status: raw.status === undefined ? undefined : fromBinary(AttendanceStatusSchema, bytesOfHex(raw.status)),
      };
    }),
  };
}
