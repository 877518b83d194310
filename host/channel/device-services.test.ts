/*
 * Opens the same database through two separate channels of one device and checks what they share.
 * A statement's safety check is done once for both, while a statement that reaches another file is
 * refused on either. Every test gets a new data directory and new handlers, which are disposed
 * before the directory is deleted.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordExplainedStatements } from '../../src/testing/explained-statements';
import { createSqlWeb } from '../../src/platform/sql/web';
import { channelPipe } from '../../src/testing/channel-pipe';
import { createChannelHandlers } from './channel-handlers';
import { deviceServices } from './device-services';

describe('the device\'s SQL over its channels', () => {
  let dataDir: string;
  let hosts: ReturnType<typeof createChannelHandlers>[];
  /** The texts the host compiled with EXPLAIN to check them. */
  let explained: string[];

  beforeEach(() => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qev-device-sql-'));
    const services = deviceServices({ dataDir, bundleDir: dataDir, applicationId: 'nebro.pask', version: '1.0.0' });
    // Both channels come from one deviceServices call but have services of their own, like two
    // pages on one device.
    hosts = [createChannelHandlers(services()), createChannelHandlers(services())];
    explained = recordExplainedStatements();
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    // Disposing closes the databases, so it must finish before their files are removed.
    await Promise.all(hosts.map((host) => host.dispose()));
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  // The argument picks the channel: page(0) and page(1) open the same file over different
  // connections.
  const page = (host: number) => createSqlWeb(channelPipe(() => hosts[host]!).call).open('app.db');

  it('checks a statement text once for every page it serves, and still refuses one that reaches another file', async () => {
    const first = await page(0);
    await first.execute('CREATE TABLE item (id TEXT PRIMARY KEY)');
    const select = 'SELECT id FROM item WHERE id > ?';
    await first.rawQuery(select, ['a']);
    // A page loaded again gets a channel of its own, with fresh connections.
    const second = await page(1);
    await second.rawQuery(select, ['b']);
    await second.rawQuery(select, ['c']);
    // Three runs over two channels, with different arguments, leave one entry for this text.
    expect(explained.filter((sql) => sql === select)).toHaveLength(1);
    const attach = `ATTACH '${path.join(dataDir, 'other.db')}' AS other`;
    for (const db of [first, second]) await expect(db.execute(attach)).rejects.toMatchObject({ code: 'refused' });
    expect(fs.existsSync(path.join(dataDir, 'other.db'))).toBe(false);
  });
});
