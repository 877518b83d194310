/** `recruit_v1.CEOAuth` and `ceo.v1.CEOService` on the local servers: employers and their business accounts. */
import { timestampFromMs } from '@bufbuild/protobuf/wkt';
import { Code, ConnectError, type ConnectRouter, type HandlerContext } from '@connectrpc/connect';
import { CEOService } from '../../src/gen/ceo/v1/ceo_pb';
import { CEOAuth } from '../../src/gen/recruit_v1/ceo_auth_service_pb';
import { accountsOf, type AccountStore, type DevAccount, type DevTrade } from '../stores/account-store';
import { callerAccount, ceoOf, ceoSearchEntryOf, ceoV2Of } from './account-messages';
import { codeOutboxOf, proverOf } from '../stores/code-outbox';
import { requireCaller } from '../dev-control';
import type { DevState } from '../stores/dev-state';
import type { TradeImages } from '../stores/trade-images';

/** A Korean business registration number: ten digits, dashes allowed. */
const BUSINESS_NUMBER = /^\d{3}-?\d{2}-?\d{5}$/;

/**
 * Resolves the caller and insists on a business account, so handlers that start here can read the
 * trade of a known employer. A worker's valid token gets PermissionDenied; multiCEOGetActive
 * deliberately bypasses this helper to answer the same case with Unauthenticated.
 */
function employer(store: AccountStore, context: HandlerContext): DevAccount {
  const account = callerAccount(store, context);
  if (account.trade === undefined) throw new ConnectError('not an employer', Code.PermissionDenied);
  return account;
}

/**
 * An empty number passes, so a trade may exist without one. Each dash is optional on its own:
 * "123-45-67890", "1234567890" and "123-4567890" all match, while nine digits do not. Callers
 * store the text as it was typed, dashes included.
 */
function checkBusinessNumber(number: string): void {
  if (number !== '' && !BUSINESS_NUMBER.test(number)) throw new ConnectError('unverified business number', Code.InvalidArgument);
}

/** Keeps picture bytes; bytes that are no picture are refused. */
function storedPicture(images: TradeImages, bytes: Uint8Array): Pick<DevTrade, 'imageUrl' | 'imageKey'> {
  let imageUrl: string;
  try {
    // Whatever the image store throws on these bytes reaches the client as one InvalidArgument, so
    // the caller must run this before it changes an account.
    imageUrl = images.store(bytes);
  } catch {
    throw new ConnectError('invalid image', Code.InvalidArgument);
  }
  // The key is kept beside the address because the address holds only for this run;
  // routeCeoAccounts rebuilds it from the key at the next start.
  return { imageUrl, imageKey: images.keyOf(imageUrl) };
}

/**
 * The picture an update leaves: new bytes replace it, no bytes with the current address keep it, and no bytes
 * with an empty address remove it.
 */
function updatedPicture(images: TradeImages, trade: DevTrade, image: { readonly url: string; readonly bytes: Uint8Array } | undefined): Pick<DevTrade, 'imageUrl' | 'imageKey'> {
  // An update that says nothing about the picture leaves address and key as they are.
  if (image === undefined) return { imageUrl: trade.imageUrl, imageKey: trade.imageKey };
  if (image.bytes.length > 0) return storedPicture(images, image.bytes);
  // The undefined key is spelled out so that the caller's spread overwrites the old one. Were it
  // left out, the old key would survive and the next start would bring the removed picture back.
  if (image.url === '') return { imageUrl: '', imageKey: undefined };
  // The address the client sent is neither compared nor stored; any non-empty one just means "keep
  // what is there".
  return { imageUrl: trade.imageUrl, imageKey: trade.imageKey };
}

/**
 * Registers both services over one account store, so a switch or deletion in one is seen by the
 * other. The stored picture addresses are refreshed here, before a handler can return them.
 */
export function routeCeoAccounts(router: ConnectRouter, state: DevState, images: TradeImages): void {
  const store = accountsOf(state);
  const codes = codeOutboxOf(state);
  // The picture server gets a new port each run: stored pictures are served at this run's addresses.
  for (const account of store.accounts.values()) {
    // Accounts without a key are skipped and keep the address they have.
    if (account.trade?.imageKey !== undefined) account.trade.imageUrl = images.urlOf(account.trade.imageKey);
  }

  router.service(CEOAuth, {
    cEOGet: (_request, context) => ({ ceo: ceoOf(employer(store, context)) }),
    cEOUpdateTrade(request, context) {
      const account = employer(store, context);
      checkBusinessNumber(request.businessNumber);
      const trade = account.trade ?? { ownerId: account.id, tradeName: '', businessNumber: '', imageUrl: '' };
      if (request.tradeName.trim() === '') throw new ConnectError('trade name required', Code.InvalidArgument);
      // Runs after the name and number checks, so a refused update stores no picture.
      const picture = updatedPicture(images, trade, request.image);
      // Order matters in this spread: the old trade comes first and the picture last, so its
      // address and key win. A missing address keeps the old one, but an empty business number
      // replaces the old number.
      account.trade = { ...trade, tradeName: request.tradeName.trim(), businessNumber: request.businessNumber, address: request.address ?? trade.address, ...picture };
      return { ceo: ceoOf(account) };
    },
    cEOListGet: (_request, context) => ({ ceoList: store.tradesOf(employer(store, context)).map(ceoOf) }),
    cEOListGetByPhoneNumber: (request) => ({ ceoList: store.byPhone(request.phoneNumber).filter((account) => account.trade !== undefined).map(ceoSearchEntryOf) }),
    multiCEOCreate(request, context) {
      const account = employer(store, context);
      checkBusinessNumber(request.businessNumber);
      if (request.tradeName.trim() === '') throw new ConnectError('trade name required', Code.InvalidArgument);
      // Bad picture bytes must fail here, before createTrade, or a refused request would leave a
      // new business account behind.
      const picture = request.image.length > 0 ? storedPicture(images, request.image) : { imageUrl: '', imageKey: undefined };
      const created = store.createTrade(account, request.tradeName.trim(), request.businessNumber);
      // createTrade takes only the name and number, so the picture and address are added to the
      // new account afterwards.
      if (created.trade !== undefined) created.trade = { ...created.trade, ...picture, address: request.address };
      return { userId: created.id };
    },
    multiCEOGetActive(_request, context) {
      const account = callerAccount(store, context);
      // A worker's account has no business account: the employer server does not know its token.
      if (account.trade === undefined) throw new ConnectError('not an employer account', Code.Unauthenticated);
      const owner = store.ownerOf(account);
      // The choice is stored under the group owner's id. With no choice made, or a chosen id that
      // no longer resolves, the owner itself is the active account.
      const active = store.byId(store.activeTrade.get(owner.id) ?? owner.id) ?? owner;
      return { ceo: ceoOf(active), token: active.token };
    },
    multiCEOChange(request, context) {
      const account = employer(store, context);
      // Searching only the caller's own group makes another employer's id look the same as an
      // unknown one.
      const target = store.tradesOf(account).find((trade) => trade.id === request.userId);
      if (target === undefined) throw new ConnectError('business account not found', Code.NotFound);
      // Keyed by the owner, not the caller, so the choice holds for the whole group whichever of
      // its accounts made it.
      store.activeTrade.set(store.ownerOf(account).id, target.id);
      return { token: target.token };
    },
    checkPhone(request) {
      // The phone number arrives in the message field. Only employers count: a number held by a
      // worker alone is still free here.
      const taken = store.byPhone(request.message).some((account) => account.trade !== undefined);
      return taken ? { success: false, message: '이미 가입된 전화번호입니다' } : { success: true, message: '' };
    },
    getCEOEmailAndCreationDateByPhoneNumber(request, context) {
      // The e-mail of an account goes only to the device that just proved it holds the account's number.
      if (!codes.takeProof(proverOf(context), request.phoneNumber)) throw new ConnectError('phone number not verified', Code.PermissionDenied);
      // Several accounts of one group can share a number; the one that is its own owner is the
      // group's first account, and its e-mail is the one returned.
      const account = store.byPhone(request.phoneNumber).find((candidate) => candidate.trade !== undefined && store.ownerOf(candidate) === candidate);
      if (account === undefined) throw new ConnectError('record not found', Code.NotFound);
      return { email: account.email, createdAt: timestampFromMs(account.createdAt) };
    },
  });

  router.service(CEOService, {
    multiCEODelete(_request, context) {
      const account = employer(store, context);
      const owner = store.ownerOf(account);
      // The owner anchors the group: its id keys the active choice and it is the fallback after a
      // deletion, so it has to stay.
      if (owner === account) throw new ConnectError('the first business account cannot be deleted', Code.FailedPrecondition);
      store.close(account);
      // The owner becomes active even if a third account was active before. With owner A and
      // accounts B and C, deleting C makes A active and hands the client A's token.
      store.activeTrade.set(owner.id, owner.id);
      return { recentAccessUserId: owner.id, recentAccessToken: owner.token };
    },
    /** Only the caller's own group of business accounts: another employer's id reads as unknown. */
    originWithMultiCEOGet(request, context) {
      const caller = store.byId(requireCaller(context).id);
      const account = store.byId(request.userId);
      // An unknown id and a worker's id both end as undefined here, and so get the same NotFound
      // as a foreign group.
      const owner = account?.trade === undefined ? undefined : store.ownerOf(account);
      if (owner === undefined || caller === undefined || owner !== store.ownerOf(caller)) throw new ConnectError('record not found', Code.NotFound);
      // The owner is returned as the origin, so it is filtered out of the list to avoid appearing
      // twice.
      return { origin: ceoV2Of(owner), multiCeos: store.tradesOf(owner).filter((trade) => trade !== owner).map(ceoV2Of) };
    },
  });
}
