/**
 * The forced-update check: the installed version, the minimum version the server publishes (through the
 * remote app properties) and the version on the store's public app page. Every failure ends in an absent
 * version, so a missing network or a changed store page never blocks the app.
 */
import { AppProperty } from './app-property';
import { Version, VersionInfo } from '../version/version';
import { installedPlatform, type PlatformServices } from '../../platform/platform';
import { platformScoped } from '../../platform/process-scope';
import { APP_PACKAGE_NAME, APP_VERSION, IS_WORKER_CERTAIN } from '../../util/device';
import { byClass, byTag, parseHtml, textContent, type HtmlElement } from '../../util/html-document';
import { DetectorImple, InternetDetector } from '../../util/internet-detector';
import { logger } from '../../platform/logger';
import { Observable } from '../../platform/observable';

const SEMANTIC_VERSION = /^v?(0|[1-9]\d*)\.(0|[1-9]\d*)\.(0|[1-9]\d*)(?:-([0-9A-Za-z-]+(?:\.[0-9A-Za-z-]+)*))?(?:\+([0-9A-Za-z-]+(?:\.[0-9A-Za-z-]+)*))?$/;

/** The canonical text of a semantic version, or absent when the text is not one. */
export function canonicalSemanticVersion(text: string): string | undefined {
  const match = SEMANTIC_VERSION.exec(text.trim());
  if (match === null) return undefined;
  const [, major, minor, patch, pre, build] = match;
  return `${major}.${minor}.${patch}${pre === undefined ? '' : `-${pre}`}${build === undefined ? '' : `+${build}`}`;
}

export const PlayStoreResults = {
  /** The older page layout: the "Current Version" row of the details table. */
  version(document: HtmlElement): string | undefined {
    const row = byClass(document, 'hAyfc').find((candidate) => byClass(candidate, 'BgcNfc').some((label) => textContent(label) === 'Current Version'));
    const value = row === undefined ? undefined : byClass(row, 'htlgb')[0];
    const parsed = value === undefined ? undefined : canonicalSemanticVersion(textContent(value));
    return parsed ?? PlayStoreResults.redesignedVersion(document);
  },

  /** The newer layout, where the data sits in scripts: the app's name, then the version after the data marker. */
  redesignedVersion(document: HtmlElement): string | undefined {
    const nameMarker = ',"name":"';
    const dataMarker = ',[[["';
    const scripts = byTag(document, 'script').map(textContent);
    const named = scripts.find((script) => script.includes(nameMarker));
    if (named === undefined) return undefined;
    const afterName = named.slice(named.indexOf(nameMarker) + nameMarker.length);
    const nameEnd = afterName.indexOf('"');
    if (nameEnd < 0) return undefined;
    const appName = afterName.slice(0, nameEnd);
    const data = scripts.find((script) => script.includes('AF_initDataCallback') && script.includes(dataMarker) && script.includes(`"${appName}"`));
    if (data === undefined) return undefined;
    const afterData = data.slice(data.lastIndexOf(dataMarker) + dataMarker.length);
    const end = afterData.indexOf('"');
    return end < 0 ? undefined : canonicalSemanticVersion(afterData.slice(0, end));
  },
};

/** What the store lookup reads: the store's pages, and the clock that stamps each address. */
export type StoreSearchServices = Pick<PlatformServices, 'store' | 'clock'>;

/** The store's public app page. */
export class PlayStoreSearchAPI {
  constructor(
    private readonly services: StoreSearchServices,
    private readonly webHost: string,
  ) {}

  static async create(services: StoreSearchServices): Promise<PlayStoreSearchAPI> {
    return new PlayStoreSearchAPI(services, await services.store.webHost());
  }

  /** The page's address, with a time stamp no cache has answered before; none without an id or a store host. */
  lookupURLById(id: string): string | undefined {
    if (id === '' || this.webHost === '') return undefined;
    const url = new URL(`https://${this.webHost}/store/apps/details`);
    url.searchParams.set('id', id);
    url.searchParams.set('gl', 'US');
    url.searchParams.set('hl', 'en');
    url.searchParams.set('_cb', String(this.services.clock.nowMicroseconds()));
    return url.toString();
  }

  async lookupById(id: string): Promise<HtmlElement | undefined> {
    const url = this.lookupURLById(id);
    if (url === undefined) return undefined;
    try {
      const reply = await this.services.store.fetchPage(url);
      if (reply.status < 200 || reply.status > 299 || reply.body === '') return undefined;
      return parseHtml(reply.body);
    } catch (error: unknown) {
      logger.error('lookupById', error);
      return undefined;
    }
  }
}

interface KnownVersions {
  current: Version | undefined;
  minimum: Version | undefined;
  store: Version | undefined;
  latest: VersionInfo | undefined;
}

const known = platformScoped((): KnownVersions => ({ current: undefined, minimum: undefined, store: undefined, latest: undefined }));

/** Piece by piece as the Part's rules say: a piece that does not parse keeps the cached value. */
function dotted(text: string, cached: Version | undefined): Version | undefined {
  const parsed = Version.fromDotted(text);
  return parsed === 'unparsable' ? cached : parsed;
}

export class VersionChecker extends InternetDetector {
  /** Told when the tab scaffold should rebuild to offer the update `VersionChecker.future` asks for. */
  static readonly scaffoldRebuild = new Observable();
  static readonly #current = platformScoped(() => new VersionChecker(installedPlatform));
  private initialised = false;
  #pending: Promise<VersionInfo | undefined> | undefined;

  private constructor(private readonly services: StoreSearchServices) {
    super();
  }

  static get instance(): VersionChecker {
    return VersionChecker.#current.get();
  }

  /** The latest answer of `versionInfo()`, absent before the first one. */
  static get future(): Promise<VersionInfo | undefined> {
    return Promise.resolve(known.get().latest);
  }

  init(): void {
    if (this.initialised) return;
    this.initialised = true;
    DetectorImple.instance.attach(this);
  }

  /**
   * The version information, computed afresh. A call while one is under way shares its answer: the start's own
   * check and the first on-line signal it attaches come together, and each would read the store page.
   */
  versionInfo(): Promise<VersionInfo | undefined> {
    this.#pending ??= this.#computeVersionInfo().finally(() => {
      this.#pending = undefined;
    });
    return this.#pending;
  }

  async #computeVersionInfo(): Promise<VersionInfo | undefined> {
    const versions = known.get();
    const minimum = await this.minimumVersion();
    const current = await this.currentVersion();
    const store = await this.storeVersion();
    if (current === undefined) return undefined;
    versions.latest = new VersionInfo(current, minimum, store);
    return versions.latest;
  }

  async currentVersion(): Promise<Version | undefined> {
    const versions = known.get();
    if (versions.current !== undefined) return versions.current;
    versions.current = dotted(await APP_VERSION(), versions.current);
    return versions.current;
  }

  async minimumVersion(): Promise<Version | undefined> {
    const versions = known.get();
    if (versions.minimum !== undefined) return versions.minimum;
    const prefix = (await IS_WORKER_CERTAIN()) ? 'worker' : 'ceo';
    const pieces: number[] = [];
    for (const part of ['major', 'minor', 'patch']) {
      const value = await AppProperty.value(`${prefix}_app_minimum_version_${part}`);
      if (value === undefined || !/^[+-]?\d+$/.test(value.trim())) return undefined;
      pieces.push(Number(value));
    }
    versions.minimum = new Version(pieces[0]!, pieces[1]!, pieces[2]!);
    return versions.minimum;
  }

  async storeVersion(): Promise<Version | undefined> {
    const versions = known.get();
    if (versions.store !== undefined) return versions.store;
    try {
      const document = await (await PlayStoreSearchAPI.create(this.services)).lookupById(await APP_PACKAGE_NAME());
      const text = document === undefined ? undefined : PlayStoreResults.version(document);
      if (text === undefined) return undefined;
      versions.store = dotted(text, versions.store);
      return versions.store;
    } catch (error: unknown) {
      // Without a store service the check simply finds no store version; nothing may block the app.
      logger.error('storeVersion', error);
      return undefined;
    }
  }

  async onConnectInternet(): Promise<void> {
    const info = await this.versionInfo();
    // The rebuild only offers the update: without one needed it would draw every tab again for nothing, on a new
    // guest's way over the first page. Only the mounted tab scaffold listens, so an unmounted one hears nothing.
    if (info?.needUpgrade === true) VersionChecker.scaffoldRebuild.notifyListeners();
  }

  async onDisconnectInternet(): Promise<void> {
    logger.debug('VersionChecker onDisconnectInternet');
  }
}
