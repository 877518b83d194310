/** Runs the local servers on loopback: `npx tsx devserver/main.ts [port]` (port 50051 by default). */
import { startDevServer } from './dev-server';

const port = Number(process.argv[2] ?? process.env.DEV_SERVER_PORT ?? 50051);
const server = await startDevServer({ port });
console.log(`local servers on ${server.host}:${server.port}`);

const stop = (): void => {
  void server.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
