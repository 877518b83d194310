/**
 * The body of a pool worker: jobs one at a time, in arrival order, each answered by id; a job run alongside the
 * others (a server call, which waits on the network) starts on arrival instead of queueing behind them.
 */
import type { ParentLink } from '../platform/worker/types';
import { IsolationInfo, type IsolateArguments } from '../util/isolation-info';
import { applyAppEnvSetting } from '../util/app-env-setting';
import { applyJobEnvironment, runJob } from '../util/job';
import { isInput, type InputMessage } from '../util/pool-messages';
import type { PlatformServices } from '../platform/platform';

async function answer(input: InputMessage, link: ParentLink): Promise<void> {
  try {
    await applyJobEnvironment(input.env);
    const result = await runJob(input.job);
    link.postMessage({ kind: 'output', id: input.id, ok: true, result });
  } catch (error) {
    // A failing job (or a result that cannot be copied) is the caller's outcome; the worker stays in service.
    link.postMessage({ kind: 'output', id: input.id, ok: false, error: error instanceof Error ? error : new Error(String(error)) });
  }
}

/** Serves jobs on the worker's installed platform, whose `settings` take the main worker's. */
export function computationTask({ settings }: Pick<PlatformServices, 'settings'>, args: IsolateArguments, link: ParentLink): void {
  IsolationInfo.instance.initIsolation(args, link, applyAppEnvSetting);
  settings.loadMap(args.settings);
  let queue = Promise.resolve();
  link.onMessage((message) => {
    if (!isInput(message)) return;
    if (message.job.alongside === true) void answer(message, link);
    else queue = queue.then(() => answer(message, link));
  });
  link.postMessage({ kind: 'ready' });
}
