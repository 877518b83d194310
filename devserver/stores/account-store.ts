/**
 * Accounts on the local servers: people with hashed passwords or social ids, guests, their devices and
 * tokens, employers with several business accounts, teams and channel subscriptions.
 */
import { randomBytes, randomUUID, scryptSync, timingSafeEqual } from 'node:crypto';
import type { Address } from '../../src/gen/tql/common/address_pb';
import type { DevState } from './dev-state';
import { recordSignUpConsents } from '../services/policy-service';

export interface DevDevice {
  deviceId: string;
  os: string;
  model: string;
  version: string;
  fcmToken: string;
  createdAt: number;
  accessedAt: number;
  disabledAt?: number;
  /** Deleted from the device list by the account's owner; its sign-in checks fail. */
  removedAt?: number;
}

export interface DevProfile {
  name: string;
  gender: number;
  birthDate: bigint;
  locale: string;
  currency: string;
  alarmTypes: number;
  phoneNumber: string;
  bankCode: string;
  accountNumber: string;
  registrationNumber: string;
  /** The road address with the coordinates the servers found for it; none until one is saved. */
  address?: { readonly roadAddress: string; readonly latitude: number; readonly longitude: number };
}

/** One business account: the user id the app works under and the owner (the first account) it belongs to. */
export interface DevTrade {
  ownerId: string;
  tradeName: string;
  businessNumber: string;
  imageUrl: string;
  /** The stored picture behind `imageUrl`, when the employer sent one. */
  imageKey?: string;
  address?: Address;
}

export interface DevAccount {
  readonly id: string;
  email: string;
  /** Salt and scrypt hash; absent for guests and social accounts. */
  password?: { readonly salt: Buffer; readonly hash: Buffer };
  social?: { readonly platform: number; readonly oauthId: string };
  /** The application the account was made in. */
  appId: string;
  token: string;
  readonly createdAt: number;
  profile: DevProfile;
  readonly devices: Map<string, DevDevice>;
  trade?: DevTrade;
  memos: Map<string, string>;
}

export interface DevTeamSubscription {
  userId: string;
  teamId: string;
  workPlaceId: string;
  deleted: boolean;
}

export interface DevTeam {
  id: string;
  name: string;
  ownerId: string;
  imageUrl: string;
}

const KEY_LENGTH = 32;

function hashPassword(password: string, salt: Buffer = randomBytes(16)): { salt: Buffer; hash: Buffer } {
  return { salt, hash: scryptSync(password, salt, KEY_LENGTH) };
}

function emptyProfile(name: string): DevProfile {
  return { name, gender: 0, birthDate: 0n, locale: '', currency: '', alarmTypes: 1, phoneNumber: '', bankCode: '', accountNumber: '', registrationNumber: '' };
}

export class AccountStore {
  readonly accounts = new Map<string, DevAccount>();
  /** The business account each owner last switched to. */
  readonly activeTrade = new Map<string, string>();
  readonly teams = new Map<string, DevTeam>();
  readonly subscriptions: DevTeamSubscription[] = [];
  /** The reasons given with each account deletion. */
  readonly withdrawals: { readonly userId: string; readonly reasonTypes: readonly number[]; readonly otherText: string }[] = [];
  /** Guest accounts folded into the account signed in: from, into. */
  readonly merges: { readonly from: string; readonly into: string }[] = [];
  /** The suggested texts a new team channel offers to send. */
  noticeRecommends: string[] = ['오늘 근무 일정 확인 부탁드려요', '출근하시면 출근 체크 부탁드려요', '이번 주 근무표가 올라왔어요'];
  /** Makes the sign replies say success without carrying the account, as a faulty server might. */
  omitUserInReplies = false;
  /** Makes a guest entry answer a refusal with this message, as the servers do when they cannot open one. */
  guestRefusal: string | undefined;
  readonly snapshots = new Map<string, Uint8Array>();
  private sequence = 0;

  constructor(private readonly state: DevState) {}

  /** A fresh random token, registered for `account`. */
  issueToken(account: DevAccount): string {
    account.token = randomBytes(24).toString('base64url');
    this.state.addUser(account.id, account.token);
    return account.token;
  }

  /**
   * A new account, holding the consents of a sign-up unless `withSignUpConsents` is false: the app's own
   * sign-up and guest entry send theirs themselves, while accounts the servers' own calls make (demo, tests)
   * stand for users who signed up earlier.
   */
  create(fields: { email?: string; password?: string; name?: string; appId?: string; social?: DevAccount['social']; phoneNumber?: string; withSignUpConsents?: boolean }): DevAccount {
    this.sequence += 1;
    const account: DevAccount = {
      id: `user-${this.sequence}-${randomBytes(4).toString('hex')}`,
      email: fields.email ?? '',
      password: fields.password === undefined ? undefined : hashPassword(fields.password),
      social: fields.social,
      appId: fields.appId ?? '',
      token: '',
      createdAt: Date.now(),
      profile: { ...emptyProfile(fields.name ?? ''), phoneNumber: fields.phoneNumber ?? '' },
      devices: new Map(),
      memos: new Map(),
    };
    this.accounts.set(account.id, account);
    this.issueToken(account);
    if (fields.withSignUpConsents !== false) recordSignUpConsents(this.state, account.id);
    return account;
  }

  /** A new employer whose first business account is itself. */
  createEmployer(fields: { email: string; password: string; name: string; phoneNumber: string; tradeName: string; appId?: string; withSignUpConsents?: boolean }): DevAccount {
    const account = this.create(fields);
    account.trade = { ownerId: account.id, tradeName: fields.tradeName, businessNumber: '', imageUrl: '' };
    this.activeTrade.set(account.id, account.id);
    return account;
  }

  /**
   * Turns a worker account into an employer whose first business account it is: the same id and data, the
   * e-mail, name and number of the form, a new password when one is given, and a fresh token (the worker app's
   * session ends).
   */
  convertToEmployer(account: DevAccount, fields: { email: string; password: string; name: string; phoneNumber: string; tradeName: string; appId: string }): void {
    account.email = fields.email;
    if (fields.password !== '') account.password = hashPassword(fields.password);
    account.profile = { ...account.profile, name: fields.name, phoneNumber: fields.phoneNumber };
    account.appId = fields.appId;
    account.trade = { ownerId: account.id, tradeName: fields.tradeName, businessNumber: '', imageUrl: '' };
    this.activeTrade.set(account.id, account.id);
    this.state.revokeToken(account.token);
    this.issueToken(account);
  }

  /** A further business account of `owner`; the e-mail that signs the group in stays on the first account. */
  createTrade(owner: DevAccount, tradeName: string, businessNumber: string): DevAccount {
    const trade = this.create({ name: owner.profile.name, appId: owner.appId, phoneNumber: owner.profile.phoneNumber });
    trade.trade = { ownerId: this.ownerOf(owner).id, tradeName, businessNumber, imageUrl: '' };
    return trade;
  }

  ownerOf(account: DevAccount): DevAccount {
    const ownerId = account.trade?.ownerId;
    return ownerId === undefined ? account : (this.accounts.get(ownerId) ?? account);
  }

  /** Every business account of the employer `account` belongs to, the first one first. */
  tradesOf(account: DevAccount): DevAccount[] {
    const owner = this.ownerOf(account);
    return [...this.accounts.values()].filter((candidate) => candidate.trade?.ownerId === owner.id);
  }

  /** The account signing in with this e-mail: the owner of a business group, never one of its further trades. */
  byEmail(email: string): DevAccount | undefined {
    return [...this.accounts.values()].find((account) => account.email !== '' && account.email === email && this.ownerOf(account) === account);
  }

  bySocial(platform: number, oauthId: string): DevAccount | undefined {
    return [...this.accounts.values()].find((account) => account.social?.platform === platform && account.social.oauthId === oauthId);
  }

  byPhone(phoneNumber: string): DevAccount[] {
    return [...this.accounts.values()].filter((account) => phoneNumber !== '' && account.profile.phoneNumber === phoneNumber);
  }

  checkPassword(account: DevAccount, password: string): boolean {
    if (account.password === undefined) return false;
    const { hash } = hashPassword(password, account.password.salt);
    return timingSafeEqual(hash, account.password.hash);
  }

  setPassword(account: DevAccount, password: string): void {
    account.password = hashPassword(password);
  }

  /** Folds a guest into `into`: the guest account is closed and its token stops working. False for anyone else. */
  merge(guest: DevAccount | undefined, into: DevAccount): guest is DevAccount {
    if (guest === undefined || guest.email !== '' || guest.id === into.id) return false;
    this.accounts.delete(guest.id);
    this.state.revokeToken(guest.token);
    this.merges.push({ from: guest.id, into: into.id });
    return true;
  }

  /** Remembers the device an entry came from. */
  touchDevice(account: DevAccount, device: { deviceId: string; os: string; model: string; version: string; fcmToken: string }): void {
    if (device.deviceId === '') return;
    const now = Date.now();
    const known = account.devices.get(device.deviceId);
    account.devices.set(device.deviceId, { ...device, createdAt: known?.createdAt ?? now, accessedAt: now });
  }

  /** The id of the owner's first team, which is made (named after the business) the first time it is needed. */
  ownTeam(owner: DevAccount): string {
    const team = [...this.teams.values()].find((candidate) => candidate.ownerId === owner.id);
    if (team !== undefined) return team.id;
    const id = randomUUID();
    this.teams.set(id, { id, name: owner.trade?.tradeName ?? owner.profile.name, ownerId: owner.id, imageUrl: owner.trade?.imageUrl ?? '' });
    return id;
  }

  /** The owner and the current staff of a team; empty for a team that does not exist. */
  teamMembers(teamId: string): string[] {
    const team = this.teams.get(teamId);
    if (team === undefined) return [];
    return [team.ownerId, ...this.subscriptions.filter((item) => item.teamId === teamId && !item.deleted).map((item) => item.userId)];
  }

  /** Whether two users are the same or belong to one team now. */
  sharesTeam(userId: string, otherId: string): boolean {
    return userId === otherId || [...this.teams.keys()].some((teamId) => {
      const members = this.teamMembers(teamId);
      return members.includes(userId) && members.includes(otherId);
    });
  }

  byId(id: string): DevAccount | undefined {
    return this.accounts.get(id);
  }

  close(account: DevAccount): void {
    this.accounts.delete(account.id);
    this.state.revokeToken(account.token);
  }
}

export function accountsOf(state: DevState): AccountStore {
  return state.part('accounts', () => new AccountStore(state), { transient: ['state', 'omitUserInReplies', 'guestRefusal'] });
}
