/**
 * Jobs for the worker pool. Functions cannot cross between workers, so a job is a registered function
 * named by `name` and defined in `module` (a module URL the worker imports when it first meets the name),
 * with arguments that survive a structured clone.
 */

export interface Job<A, R> {
  readonly name: string;
  readonly module: string;
  readonly args: A;
  /** Set for a job defined to run alongside the others of its worker; see `JobOptions`. */
  readonly alongside?: true;
  /** Type-only: the result the job answers. */
  readonly result?: R;
}

export interface JobOptions {
  /**
   * The job spends its time waiting (on a server) and reads no job context: its worker starts it on arrival,
   * beside a job under way, instead of after every job sent before it. It carries no caller's state, so it cannot
   * change the state a job under way runs with.
   */
  readonly alongside?: boolean;
}

export interface JobDefinition<A, R> {
  readonly name: string;
  readonly module: string;
  run(args: A): Promise<R>;
  /** The job of this function with these arguments. */
  with(args: A): Job<A, R>;
}

/** Per-worker state a job needs from its caller (currency code, cache key), captured and applied around it. */
interface JobContext {
  readonly module: string;
  capture(): unknown;
  apply(value: unknown): void;
}

export interface JobEnvironment {
  readonly [name: string]: { readonly module: string; readonly value: unknown };
}

const jobs = new Map<string, JobDefinition<unknown, unknown>>();
const contexts = new Map<string, JobContext>();

/** Registers a job function; `module` is the defining module's `import.meta.url`. */
export function defineJob<A, R>(name: string, module: string, run: (args: A) => R | Promise<R>, options: JobOptions = {}): JobDefinition<A, R> {
  const definition: JobDefinition<A, R> = {
    name,
    module,
    run: async (args) => run(args),
    with: options.alongside === true ? (args) => ({ name, module, args, alongside: true }) : (args) => ({ name, module, args }),
  };
  jobs.set(name, definition as JobDefinition<unknown, unknown>);
  return definition;
}

/** Registers per-worker state that travels with every job; `module` is the defining module's `import.meta.url`. */
export function defineJobContext<T>(name: string, module: string, capture: () => T, apply: (value: T) => void): void {
  contexts.set(name, { module, capture, apply: apply as (value: unknown) => void });
}

/**
 * Imports `module`, which registers `name` in `registry`. Only for a name not met before: every job of a worker
 * looks its names up, and a name already registered is served at once, without waiting a turn for it.
 */
async function loadDefinition<T>(registry: Map<string, T>, name: string, module: string): Promise<T> {
  await import(/* @vite-ignore */ module);
  const found = registry.get(name);
  if (found === undefined) throw new Error(`job "${name}" is not defined in ${module}`);
  return found;
}

/** The caller's per-worker state. */
export function captureJobEnvironment(): JobEnvironment {
  const environment: Record<string, { module: string; value: unknown }> = {};
  for (const [name, context] of contexts) environment[name] = { module: context.module, value: context.capture() };
  return environment;
}

const NO_ENVIRONMENT: JobEnvironment = {};

/** The caller's per-worker state that travels with `job`: none with a job run alongside the others. */
export function environmentFor(job: Job<unknown, unknown>): JobEnvironment {
  return job.alongside === true ? NO_ENVIRONMENT : captureJobEnvironment();
}

/** Makes the caller's state this worker's state before a job runs. */
export async function applyJobEnvironment(environment: JobEnvironment): Promise<void> {
  for (const [name, { module, value }] of Object.entries(environment)) {
    (contexts.get(name) ?? (await loadDefinition(contexts, name, module))).apply(value);
  }
}

/** Runs a job in the calling worker, loading its module first when needed. */
export async function runJob<A, R>(job: Job<A, R>): Promise<R> {
  const definition = (jobs.get(job.name) ?? (await loadDefinition(jobs, job.name, job.module))) as JobDefinition<A, R>;
  return definition.run(job.args);
}
