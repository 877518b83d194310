/**
 * The floor of the sign-in benchmark: a plain page of the app's build that does the least a sign-in to the
 * month's stamps must do. Before the tap it opens the platform channel with the launch token, loads the built-in
 * settings, makes the device's database with the app's schema (as the app's first start does) and shows a plain
 * e-mail and password form. The tap on "로그인" signs in over the same channel to the same server, stores the
 * account's user row, asks for its work places, their stamps (one call for all places) and its presets, turns the
 * messages into the app's rows and stores them in one transaction, then draws the month from the database and
 * the holidays (`drawMonth`). Built only in the benchmark's own Vite mode; the app never ships it.
 */
import { installFloorPlatform } from './floor-platform';
import '../../src/entry/page-fonts';
import '../../page/app.css';
import { createClient, type Transport } from '@connectrpc/connect';
import { useState } from 'react';
import type { Root } from 'react-dom/client';
import { Auth_V1 } from '../../src/gen/proto_v1/auth_v1_pb';
import { WorkPlaceService } from '../../src/gen/workplace/v1/workplace_pb';
import { WorkStampService } from '../../src/gen/workstamp/v1/workstamp_pb';
import { downloadedPlaces, insertStatement, stampInsertStatement, withWorkPlace } from '../../src/model/app/downloaded-work-data';
import { AppDatabaseHelper } from '../../src/model/db/app-database-helper';
import { installDatabaseSchema } from '../../src/model/db/app-database-schema';
import { userFromProto } from '../../src/model/user/user-proto';
import { workStampFromProto } from '../../src/model/work-stamp/work-stamp-proto';
import { workStampPresetFromProto } from '../../src/model/work-stamp-preset/work-stamp-preset-proto';
import { installedPlatform } from '../../src/platform/platform';
import { loadSettingsAsset } from '../../src/platform/settings/settings-file';
import type { ChannelConfig } from '../../src/platform/rpc/types';
import { SqlBatch } from '../../src/platform/sql/types';
import { drawMonth, pageRoot } from './month-floor-view';

/** The work server's channel, from the built-in settings as the app reads it. */
function workServer(): ChannelConfig {
  const settings = installedPlatform.settings;
  return { host: settings.get('WORKER_GRPC_HOST'), port: Number(settings.get('WORKER_GRPC_PORT')), secure: settings.get('WORKER_GRPC_SECURE').toLowerCase() === 'true', idleTimeoutMs: 360_000 };
}

const onServer = <R,>(call: (transport: Transport) => Promise<R>): Promise<R> => installedPlatform.channels.use(workServer(), call);

/** Signs in, downloads and stores the account's work data, then draws the month. */
async function signInAndDraw(root: Root, email: string, password: string): Promise<void> {
  const { applicationId } = await installedPlatform.device.packageInfo();
  const reply = await onServer((transport) => createClient(Auth_V1, transport).signIn({ email, password, deviceId: crypto.randomUUID(), appId: applicationId }));
  if (!reply.succeed || reply.user === undefined) throw new Error(`sign-in refused: ${reply.message}`);
  const user = await userFromProto(reply.token, reply.user);
  const headers = { authorization: reply.token, 'x-user-id': user.id };
  const batch = new SqlBatch().add(insertStatement(user));
  const infos = withWorkPlace((await onServer((transport) => createClient(WorkPlaceService, transport).listWorkplaceRelatedInfo({}, { headers }))).workplaces);
  const data = await downloadedPlaces(infos);
  for (const record of [...data.places, ...data.profiles, ...data.taxConfigs]) batch.add(insertStatement(record));
  const [list, presets] = await onServer((transport) => {
    const stamps = createClient(WorkStampService, transport);
    return Promise.all([stamps.workStampListGet({ workplaceIds: data.places.map((place) => place.workplaceId) }, { headers }), stamps.workStampPresetListGet({}, { headers })]);
  });
  for (const group of list.workStampsByWorkplaces) for (const message of group.workStamps) batch.add(stampInsertStatement(workStampFromProto(message)));
  for (const message of presets.workStampPresets) batch.add(insertStatement(workStampPresetFromProto(message)));
  const db = await AppDatabaseHelper.instance.database;
  await db.transaction((tx) => tx.batch(batch.statements));
  await drawMonth(root);
}

function SignInForm({ root }: { root: Root }) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  return (
    <form
      onSubmit={(event) => {
        event.preventDefault();
        void signInAndDraw(root, email, password);
      }}
    >
      <input aria-label="이메일" type="email" value={email} onChange={(event) => setEmail(event.target.value)} />
      <input aria-label="비밀번호" type="password" value={password} onChange={(event) => setPassword(event.target.value)} />
      <button type="submit">로그인</button>
    </form>
  );
}

async function main(): Promise<void> {
  await installFloorPlatform();
  await loadSettingsAsset(installedPlatform);
  installDatabaseSchema();
  await AppDatabaseHelper.instance.database;
  const root = pageRoot();
  root.render(<SignInForm root={root} />);
}

void main();
