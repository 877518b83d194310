/**
 * The local stand-in of the app's servers: Connect handlers on a Node HTTP/2 server speaking gRPC. The state is
 * in memory, and also in a file when one is named (`npm start` keeps it under data/). Tests start it on port 0;
 * `devserver/main.ts` runs it on loopback.
 */
import http2 from 'node:http2';
import type { AddressInfo } from 'node:net';
import type { Interceptor } from '@connectrpc/connect';
import { connectNodeAdapter } from '@connectrpc/connect-node';
import { routeAcl } from './services/acl-service';
import { routeAccounts } from './services/account-services';
import { startHolidayCalendarServer, type HolidayCalendarServer } from './outside/holiday-calendar-server';
import type { HttpListener } from './pages/http-listener';
import { startArchiveDownloads, routeArchive, type ArchiveDownloads } from './services/archive-service';
import { routeAttendance } from './services/attendance-service';
import { routeAppV1 } from './services/app-v1-service';
import { routeChat } from './services/chat-service';
import { routeInformation } from './services/information-service';
import { routeConnect } from './services/connect-service';
import { startContentHost } from './pages/content-host';
import { startReverseGeocodingServer, type ReverseGeocodingServer } from './outside/reverse-geocoding-server';
import { startPartnerFeedServer, type PartnerFeedServer } from './outside/partner-feed-server';
import { startStampImages, type StampImages } from './stores/stamp-images';
import { startStorePages, type StorePages } from './outside/store-pages';
import { routeLaborContract } from './services/labor-contract-service';
import { DevControl } from './dev-control';
import { DevState } from './stores/dev-state';
import { readStateFile, StateFile } from './stores/state-file';
import { routeNotification } from './services/notification-service';
import { routePolicy } from './services/policy-service';
import { routeAdvertisement } from './services/advertisement-service';
import { routePayslip } from './services/payslip-service';
import { routeBlog } from './services/blog-service';
import { routeHire } from './services/hire-service';
import { type DevBroker, startDevBroker } from './broker/mqtt-broker';
import { routeWorkDay } from './services/work-day-service';
import { routeWorkPlace } from './services/work-place-service';
import { routeWorkPlaceSync } from './services/work-place-sync-service';
import { routeWorkPlaceRecover } from './services/work-place-recover-service';
import { routeWorkStamp } from './services/work-stamp-service';
import { routeWorkStampLog } from './services/work-stamp-log-service';
import { routeWorkPlaceLogs, workPlaceLogInterceptor } from './services/work-place-log-service';
import { routeWorkTax } from './services/work-tax-service';
import { startTradeImages, type TradeImages } from './stores/trade-images';
import { MAX_REQUEST_BYTES } from './services/input-limits';

export interface DevServer {
  readonly host: string;
  readonly port: number;
  readonly state: DevState;
  /** Recorded calls and per-method faults. */
  readonly control: DevControl;
  /** The MQTT broker beside the gRPC server. */
  readonly broker: DevBroker;
  /** Where archive uploads are served. */
  readonly archive: ArchiveDownloads;
  /** The public-holiday calendar the device hosts read. */
  readonly holidays: HolidayCalendarServer;
  /** Where business pictures are served. */
  readonly tradeImages: TradeImages;
  /** The policy pages under "/static/", the map tiles and the address search page. */
  readonly content: HttpListener;
  /** The reverse-geocoding stand-in; its key goes to the device hosts with `env`. */
  readonly reverseGeocoding: ReverseGeocodingServer;
  /** The partner's product feed; its slots' ids go to the device hosts with `env`. */
  readonly partnerFeed: PartnerFeedServer;
  /** Where uploaded stamp images are served. */
  readonly stampImages: StampImages;
  /** The app store's public pages the version check reads; its address goes to the device hosts with `env`. */
  readonly store: StorePages;
  close(): Promise<void>;
}

/**
 * The device hosts' deployment settings that point at the stand-ins beside the servers: the holiday calendar,
 * reverse geocoding, the partner feed and the store pages; their keys stay in the hosts' settings.
 */
export function deviceHostEnv(server: Pick<DevServer, 'holidays' | 'reverseGeocoding' | 'partnerFeed' | 'store'>): Record<string, string> {
  return { ...server.holidays.env, ...server.reverseGeocoding.env, ...server.partnerFeed.env, ...server.store.env };
}

export interface DevServerOptions {
  port?: number;
  /** Loopback unless told otherwise. */
  host?: string;
  /** Where the state is kept across starts; none: in memory only. */
  stateFile?: string;
}

/** Marks the state changed after every call and after every message a streaming call receives. */
function changeInterceptor(file: StateFile): Interceptor {
  return (next) => async (request) => {
    try {
      if (!request.stream) return await next(request);
      const messages = request.message;
      async function* noted() {
        for await (const message of messages) {
          yield message;
          file.changed();
        }
      }
      return await next({ ...request, message: noted() });
    } finally {
      file.changed();
    }
  };
}

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const state = options.stateFile === undefined ? new DevState() : readStateFile(options.stateFile);
  const file = options.stateFile === undefined ? undefined : new StateFile(options.stateFile, state);
  const control = new DevControl();
  const broker = await startDevBroker(state, { host: options.host });
  const archive = await startArchiveDownloads(options.host ?? '127.0.0.1');
  const holidays = await startHolidayCalendarServer(options.host ?? '127.0.0.1');
  const tradeImages = await startTradeImages(state, options.host ?? '127.0.0.1');
  const content = await startContentHost(options.host ?? '127.0.0.1', state);
  const reverseGeocoding = await startReverseGeocodingServer(options.host ?? '127.0.0.1');
  const partnerFeed = await startPartnerFeedServer(options.host ?? '127.0.0.1');
  const stampImages = await startStampImages(state, options.host ?? '127.0.0.1');
  const store = await startStorePages(options.host ?? '127.0.0.1');
  const handler = connectNodeAdapter({
    readMaxBytes: MAX_REQUEST_BYTES,
    grpc: true,
    connect: false,
    grpcWeb: false,
    interceptors: [...(file === undefined ? [] : [changeInterceptor(file)]), control.interceptor(state), workPlaceLogInterceptor(state)],
    routes: (router) => {
      routeAppV1(router, state);
      routeAccounts(router, state, tradeImages);
      routeWorkTax(router, state);
      routeAttendance(router, state, broker);
      routeAcl(router, state);
      routeArchive(router, archive);
      routeWorkStamp(router, state, stampImages);
      routeWorkPlace(router, state);
      // After the service's own routes: these methods replace the stand-ins that leaves unimplemented.
      routeWorkPlaceSync(router, state);
      routeWorkPlaceRecover(router, state);
      routeWorkDay(router, state);
      routeWorkStampLog(router, state, broker);
      routeChat(router, state, broker);
      routeInformation(router, state);
      routeWorkPlaceLogs(router, state, broker);
      routeConnect(router, state, broker);
      routeLaborContract(router, state, broker);
      routeNotification(router, state);
      routePolicy(router, state);
      routeAdvertisement(router, state);
      routePayslip(router, state);
      routeBlog(router, state);
      routeHire(router, state, tradeImages);
    },
  });
  const server = http2.createServer(handler);
  const sessions = new Set<http2.ServerHttp2Session>();
  server.on('session', (session) => {
    sessions.add(session);
    session.once('close', () => sessions.delete(session));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', resolve);
  });
  const address = server.address() as AddressInfo;
  return {
    host: address.address,
    port: address.port,
    state,
    control,
    broker,
    archive,
    holidays,
    tradeImages,
    content,
    reverseGeocoding,
    partnerFeed,
    stampImages,
    store,
    async close() {
      await new Promise<void>((resolve) => {
        void broker.close();
        void archive.close();
        void holidays.close();
        void tradeImages.close();
        void content.close();
        void reverseGeocoding.close();
        void partnerFeed.close();
        void stampImages.close();
        void store.close();
        for (const session of sessions) session.destroy();
        server.close(() => resolve());
      });
      // After the last call has ended: what it changed goes into the file too.
      file?.flush();
    },
  };
}
