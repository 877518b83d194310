/**
 * The page loads a device host served, and how many channels each holds open. Every served page gets a
 * fresh load id in a cookie named for this host (cookies are shared by all ports of one address); a channel
 * counts against the load its handshake names, so a page that opens channels in a loop is stopped at the
 * limit while the host and the other loads go on.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import type http from 'node:http';

/** Load ids remembered; the oldest ones without open channels are forgotten past this. */
const REMEMBERED_LOADS = 256;

export class PageLoads {
  private readonly open = new Map<string, number>();
  private readonly cookie = `qev-page-load-${randomBytes(6).toString('hex')}`;

  constructor(private readonly limit: number) {}

  /** A new page load. */
  issue(): string {
    const id = randomUUID();
    this.open.set(id, 0);
    for (const [old, count] of this.open) {
      if (this.open.size <= REMEMBERED_LOADS) break;
      if (count === 0 && old !== id) this.open.delete(old);
    }
    return id;
  }

  /** The Set-Cookie value that ties the page's later channels to `id`. */
  cookieOf(id: string): string {
    return `${this.cookie}=${id}; Path=/; HttpOnly; SameSite=Strict`;
  }

  /** The served load a handshake names, if any. */
  of(request: http.IncomingMessage): string | undefined {
    for (const part of (request.headers.cookie ?? '').split(';')) {
      const [name, value] = part.trim().split('=', 2);
      if (name === this.cookie && value !== undefined && this.open.has(value)) return value;
    }
    return undefined;
  }

  /** Counts a new channel of `id`; false when the load already holds its limit. */
  enter(id: string): boolean {
    const count = this.open.get(id) ?? 0;
    if (count >= this.limit) return false;
    this.open.set(id, count + 1);
    return true;
  }

  leave(id: string): void {
    const count = this.open.get(id);
    if (count !== undefined && count > 0) this.open.set(id, count - 1);
  }
}
