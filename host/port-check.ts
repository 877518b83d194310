/** Whether the loopback ports a start needs are free, asked before the long page build rather than after it. */
import net from 'node:net';

export interface NeededPort {
  readonly port: number;
  /** What listens there, for the message. */
  readonly label: string;
  /** The environment variable that moves it. */
  readonly variable: string;
}

/** Resolves false only when the port is in use; other failures (no right to bind it, say) are passed on. */
function isFree(port: number, host: string): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', (error: NodeJS.ErrnoException) => (error.code === 'EADDRINUSE' ? resolve(false) : reject(error)));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

/** One line naming the first needed port that is taken and how to move it; none when all are free. */
export async function takenPortMessage(ports: readonly NeededPort[], host = '127.0.0.1'): Promise<string | undefined> {
  for (const needed of ports) {
    if (needed.port === 0) continue;
    if (!(await isFree(needed.port, host))) return `port ${needed.port} (${needed.label}) is taken: stop what uses it or set ${needed.variable} to another port`;
  }
  return undefined;
}
