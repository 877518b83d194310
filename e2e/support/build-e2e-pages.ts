/** `npm run build:e2e`: the end-to-end files' pages built ahead of their run, as `npm test` does beside its checks. */
import { endWithParent } from '../../src/entry/parent-watch';
import { buildE2ePages } from './e2e-pages';

// A build whose test run was killed ends with it.
endWithParent();
await buildE2ePages();
