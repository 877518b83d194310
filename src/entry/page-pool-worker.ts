/** Entry of a page pool worker: opens this worker's own platform channel, installs the page platform, then serves jobs. */
import { computationTask } from '../qev/computation-task';
import type { IsolateArguments } from '../util/isolation-info';
import { startPageWorker } from './web-platform';
// The modules whose jobs and job state this worker serves. A page worker cannot load them by the module URL a job
// carries (that names a chunk of the page's own bundle), so they are bundled into the worker here.
import '../model/work-place/salary-figures';
import '../model/work-place/work-place-total';
import '../rpc/grpc-handler';
import '../easy_locale/currency-formatter';
import { databaseWorkerRecords, headlessAppModelLinks, installRuntimeLinks } from './root-links';

const { start, link, services } = await startPageWorker();
installRuntimeLinks({ records: databaseWorkerRecords(undefined), appModel: headlessAppModelLinks() });
computationTask(services, start as IsolateArguments, link);
