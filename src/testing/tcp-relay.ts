/**
 * A loopback TCP relay in front of a local server, for fault tests: it forwards bytes both ways until a test
 * cuts, resets or silences the connections, the way a phone's network fails.
 */
import net from 'node:net';
import type { AddressInfo } from 'node:net';

interface Pair {
  readonly client: net.Socket;
  readonly server: net.Socket;
  /** Bytes are neither forwarded nor answered, but both sockets stay open. */
  silent: boolean;
  /** Bytes from the client still reach the server; nothing the server sends reaches the client. */
  repliesSilent: boolean;
  /** The next bytes the server sends after a client write reset the connection instead. */
  resetOnReply: boolean;
  clientWroteSinceArmed: boolean;
}

export interface TcpRelay {
  readonly port: number;
  /** Connections accepted so far, refused ones included. */
  readonly accepted: number;
  /** Open connections go quiet both ways and stay open; new connections pass as usual. */
  silence(): void;
  /** From now on, open and new connections carry requests to the server but bring no reply back. */
  silenceReplies(): void;
  /** Open connections end with a TCP reset. */
  reset(): void;
  /** The next reply on any connection, after a request was sent on it, becomes a TCP reset instead. */
  resetNextReply(): void;
  /** Open connections are closed and new ones refused until `restore`. */
  cut(): void;
  /** New connections pass again and replies flow on new connections. */
  restore(): void;
  close(): Promise<void>;
}

export async function startTcpRelay(targetPort: number, targetHost = '127.0.0.1'): Promise<TcpRelay> {
  const pairs = new Set<Pair>();
  let refusing = false;
  let repliesSilent = false;
  let resetArmed = false;
  let accepted = 0;

  const end = (pair: Pair, reset: boolean): void => {
    pairs.delete(pair);
    if (reset) {
      pair.client.resetAndDestroy();
      pair.server.resetAndDestroy();
    } else {
      pair.client.destroy();
      pair.server.destroy();
    }
  };

  const relay = net.createServer((client) => {
    accepted += 1;
    if (refusing) {
      client.resetAndDestroy();
      return;
    }
    const server = net.connect(targetPort, targetHost);
    const pair: Pair = { client, server, silent: false, repliesSilent, resetOnReply: resetArmed, clientWroteSinceArmed: false };
    pairs.add(pair);
    client.on('data', (chunk) => {
      if (pair.silent) return;
      pair.clientWroteSinceArmed = true;
      server.write(chunk);
    });
    server.on('data', (chunk) => {
      if (pair.silent || pair.repliesSilent) return;
      if (pair.resetOnReply && pair.clientWroteSinceArmed && resetArmed) {
        resetArmed = false;
        for (const other of pairs) other.resetOnReply = false;
        end(pair, true);
        return;
      }
      client.write(chunk);
    });
    const close = (): void => {
      if (pairs.has(pair)) end(pair, false);
    };
    client.on('close', close);
    server.on('close', close);
    client.on('error', close);
    server.on('error', close);
  });
  await new Promise<void>((resolve) => relay.listen(0, '127.0.0.1', resolve));

  return {
    port: (relay.address() as AddressInfo).port,
    get accepted() {
      return accepted;
    },
    silence() {
      for (const pair of pairs) pair.silent = true;
    },
    silenceReplies() {
      repliesSilent = true;
      for (const pair of pairs) pair.repliesSilent = true;
    },
    reset() {
      for (const pair of [...pairs]) end(pair, true);
    },
    resetNextReply() {
      resetArmed = true;
      for (const pair of pairs) {
        pair.resetOnReply = true;
        pair.clientWroteSinceArmed = false;
      }
    },
    cut() {
      refusing = true;
      for (const pair of [...pairs]) end(pair, false);
    },
    restore() {
      refusing = false;
      repliesSilent = false;
      resetArmed = false;
    },
    async close() {
      for (const pair of [...pairs]) end(pair, false);
      await new Promise<void>((resolve) => relay.close(() => resolve()));
    },
  };
}
