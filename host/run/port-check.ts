/**
 * Whether the loopback ports a start needs are free, asked before the long page build rather than after it, and
 * the same answer for a port taken while the page was built.
 */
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

function takenLine(needed: NeededPort): string {
  return `port ${needed.port} (${needed.label}) is taken: stop what uses it or set ${needed.variable} to another port`;
}

/** One line naming the first needed port that is taken and how to move it; none when all are free. */
export async function takenPortMessage(ports: readonly NeededPort[], host = '127.0.0.1'): Promise<string | undefined> {
  for (const needed of ports) {
    if (needed.port === 0) continue;
    if (!(await isFree(needed.port, host))) return takenLine(needed);
  }
  return undefined;
}

/**
 * The same line for a listen that failed because another program took a needed port after the check (the page
 * build between them takes most of a minute); none for any other failure, which is worth its whole report.
 */
export function takenPortLine(error: unknown, ports: readonly NeededPort[]): string | undefined {
  if (!(error instanceof Error) || (error as NodeJS.ErrnoException).code !== 'EADDRINUSE') return undefined;
  const port = (error as { port?: unknown }).port;
  const needed = ports.find((candidate) => candidate.port !== 0 && candidate.port === port);
  return needed === undefined ? undefined : takenLine(needed);
}
