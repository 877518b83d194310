/** Entry of the page's outbox worker: its own platform channel to the same device, then the replays. */
import { installUpgradeLadder } from '../model/db/database-upgrade-ladder';
import { installDatabaseSchema } from '../model/db/app-database-schema';
import { installWorkPlaceStorage } from '../model/work-place/work-place';
import { workPlaceStorage } from '../model/work-place/work-place-storage';
import { asyncTask } from '../qev/async-task';
import type { OutboxWorkerArguments } from '../qev/outbox-messages';
import { startPageWorker } from './web-platform';
import { headlessLinks, installRootLinks } from './root-links';

const { start, link } = await startPageWorker();
installDatabaseSchema();
installWorkPlaceStorage(workPlaceStorage);
installUpgradeLadder();
installRootLinks(headlessLinks());
asyncTask(start as OutboxWorkerArguments, link);
