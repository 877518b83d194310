/**
 * `npm start`: checks its ports, builds the page, then starts the local servers (their state kept in
 * data/local-servers.state, the demo data made on their first start) and one device host per app face, each
 * with its own data directory under data/, and prints the address of each face. DEV_SERVER_PORT moves the
 * servers, QEV_EMPLOYER_PORT and QEV_WORKER_PORT move the faces; the built-in settings asset stays the shipped
 * default. Both faces run as development builds. When the environment (or the file QEV_SERVERS_FILE names)
 * configures a deployment's servers, the faces run against those and no local server starts.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { DEVELOPMENT_MODE } from '../vite.config';
import { accountsOf } from '../devserver/stores/account-store';
import { signUpLocalEmployer } from '../devserver/demo/local-employer';
import { AppEnv, EMPLOYER_APPLICATION_ID, WORKER_APPLICATION_ID } from '../src/util/device';
import { caRestartEnv, deploymentBundle, deploymentOf } from './run/deployment';
import { startDevices, startLocalRun, type LocalRunOptions } from './run/local-run';
import { takenPortLine, takenPortMessage } from './run/port-check';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const serverPort = Number(process.env.DEV_SERVER_PORT ?? 50051);
const faces = [
  { label: 'employer app', applicationId: EMPLOYER_APPLICATION_ID, port: Number(process.env.QEV_EMPLOYER_PORT ?? 8101), variable: 'QEV_EMPLOYER_PORT' },
  { label: 'worker app', applicationId: WORKER_APPLICATION_ID, port: Number(process.env.QEV_WORKER_PORT ?? 8102), variable: 'QEV_WORKER_PORT' },
];

const deployment = deploymentOf(process.env);
const restartEnv = caRestartEnv(process.env, deployment);
if (restartEnv !== undefined) {
  // The deployment's CA is trusted only by a process started with it: this one hands over to such a process.
  const child = spawn(process.execPath, [...process.execArgv, ...process.argv.slice(1)], { stdio: 'inherit', env: restartEnv });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => child.kill(signal));
  child.on('exit', (code) => process.exit(code ?? 1));
} else {
  await start();
}

async function start(): Promise<void> {
  const neededPorts = [...(deployment === undefined ? [{ port: serverPort, label: 'local servers', variable: 'DEV_SERVER_PORT' }] : []), ...faces];
  const taken = await takenPortMessage(neededPorts);
  if (taken !== undefined) {
    console.error(taken);
    process.exit(1);
  }

  await build({ configFile: path.join(root, 'vite.config.ts'), mode: DEVELOPMENT_MODE, logLevel: 'error' });
  const devices = { root, dataDir: path.join(root, 'data'), pageDir: path.join(root, 'dist', 'page'), faces, version: '1.0.0', log: (line: string) => console.log(line) };
  const close = await (deployment === undefined ? startLocal(devices) : startDevices(devices, deploymentBundle(root, path.join(root, 'data', 'bundle'), deployment, AppEnv.dev), process.env).then((run) => {
    console.log(`servers of the deployment: ${deployment.serverLines.join(', ')}`);
    return () => run.close();
  })).catch((error: unknown) => {
    // A port taken during the build gets the check's one line; anything else its whole report.
    const line = takenPortLine(error, neededPorts);
    if (line === undefined) throw error;
    console.error(line);
    process.exit(1);
  });

  const stop = (): void => {
    void close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

/** The local servers beside the faces; a further employer account when the environment names one they lack. */
async function startLocal(devices: Omit<LocalRunOptions, 'serverPort'>): Promise<() => Promise<void>> {
  const run = await startLocalRun({ ...devices, serverPort, demo: { formerAndInvitedStaff: true }, environment: AppEnv.dev });
  const employerEmail = process.env.QEV_EMPLOYER_EMAIL;
  const employerPassword = process.env.QEV_EMPLOYER_PASSWORD;
  if (employerEmail !== undefined && employerPassword !== undefined && accountsOf(run.servers.state).byEmail(employerEmail) === undefined) {
    await signUpLocalEmployer(run.servers, { email: employerEmail, password: employerPassword, name: '사장님', phoneNumber: '01000000000', tradeName: '내 사업장' });
    console.log(`employer account ${employerEmail} made on the local servers`);
  }
  return () => run.close();
}
