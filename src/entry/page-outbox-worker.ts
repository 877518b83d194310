/** Entry of the page's outbox worker: its own platform channel to the same device, then the replays. */
import { asyncTask } from '../qev/async-task';
import type { OutboxWorkerArguments } from '../qev/outbox-messages';
import { startPageWorker } from './web-platform';
import { databaseWorkerRecords, headlessAppModelLinks, headlessOutboxLinks, installRuntimeLinks } from './root-links';
import { AsyncDO } from '../qev/async-do';
import { databaseUpgradeLadder } from '../model/db/database-upgrade-ladder';

const { start, link, services } = await startPageWorker();
installRuntimeLinks({ records: databaseWorkerRecords(databaseUpgradeLadder), appModel: headlessAppModelLinks() });
asyncTask(services, start as OutboxWorkerArguments, link, new AsyncDO(headlessOutboxLinks()));
