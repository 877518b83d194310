/**
 * How the device host sends the built page's files. The page itself is asked for again on every load (it names
 * the current build's assets) and answered "not modified" while it is unchanged; the assets, whose names carry a
 * hash of their content, are kept by the browser for a year without asking, so a second start loads nothing but
 * the page. Text files travel compressed (brotli, else gzip) when the browser takes it.
 *
 * Each file is read and compressed once per version (path, size and change time) and kept in memory: the built
 * page is a few megabytes, and every page load and pool worker asks for the same files.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** A build's hashed asset: Vite names it `assets/<name>-<8 characters of hash>.<extension>`. */
const HASHED_ASSET = /^assets\/(?:.+-)?[\w-]{8}\.[a-z0-9]+$/;
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Kept, but asked for again (with its tag) before each use. Tags are weak: one tag names the file in every encoding. */
export const REVALIDATED = 'no-cache';
/** Formats that are compressed already (woff2, png) gain nothing from a second pass. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.txt', '.svg', '.map', '.ttf', '.otf', '.woff']);
/** Fast enough to compress a megabyte of script on its first request, and close to gzip's best. */
const BROTLI_QUALITY = 5;

type Encoding = 'br' | 'gzip';

interface FileVersion {
  readonly key: string;
  readonly body: Buffer;
  readonly etag: string;
  readonly encoded: Map<Encoding, Promise<Buffer>>;
}

const versions = new Map<string, FileVersion>();

/** What the browser's request says about the file it asks for. */
export interface DeliveryRequest {
  readonly acceptEncoding?: string;
  readonly ifNoneMatch?: string;
}

export interface Delivery {
  readonly status: 200 | 304;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Buffer;
}

/** The encoding to send in: brotli where accepted, else gzip, else none (quality values of 0 refuse one). */
export function chosenEncoding(acceptEncoding: string | undefined): Encoding | undefined {
  const accepted = new Set(
    (acceptEncoding ?? '')
      .split(',')
      .map((part) => part.trim().toLowerCase().split(';'))
      .filter(([, quality]) => quality === undefined || !/^\s*q\s*=\s*0(?:\.0*)?\s*$/.test(quality))
      .map(([name]) => name.trim()),
  );
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip')) return 'gzip';
  return undefined;
}

/** Whether a file of the built page (its path inside the page folder, with forward slashes) may be kept for good. */
export function isHashedAsset(relative: string): boolean {
  return HASHED_ASSET.test(relative);
}

async function versionOf(file: string): Promise<FileVersion> {
  const stat = await fs.stat(file);
  const key = `${stat.size}:${stat.mtimeMs}`;
  const known = versions.get(file);
  if (known?.key === key) return known;
  const body = await fs.readFile(file);
  const version: FileVersion = { key, body, etag: `W/"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`, encoded: new Map() };
  versions.set(file, version);
  return version;
}

function encodedBody(version: FileVersion, encoding: Encoding): Promise<Buffer> {
  let encoded = version.encoded.get(encoding);
  if (encoded === undefined) {
    encoded =
      encoding === 'br'
        ? brotli(version.body, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: version.body.length } })
        : gzip(version.body);
    version.encoded.set(encoding, encoded);
  }
  return encoded;
}

/**
 * The answer for one file of the built page: its caching rule, its tag, and its body in the encoding the browser
 * takes (none for a "not modified" answer). `relative` is the file's path inside the page folder.
 */
export async function deliverPageFile(file: string, relative: string, request: DeliveryRequest): Promise<Delivery> {
  const version = await versionOf(file);
  const caching = { 'cache-control': isHashedAsset(relative) ? IMMUTABLE : REVALIDATED, etag: version.etag };
  if (request.ifNoneMatch?.split(',').some((tag) => tag.trim() === version.etag) === true) return { status: 304, headers: caching, body: Buffer.alloc(0) };
  if (!COMPRESSIBLE.has(path.extname(file).toLowerCase())) return { status: 200, headers: caching, body: version.body };
  const encoding = chosenEncoding(request.acceptEncoding);
  const vary = { vary: 'accept-encoding' };
  if (encoding === undefined) return { status: 200, headers: { ...caching, ...vary }, body: version.body };
  return { status: 200, headers: { ...caching, ...vary, 'content-encoding': encoding }, body: await encodedBody(version, encoding) };
}
