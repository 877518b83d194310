/**
 * The current call stack as text. Every client an accessor hands out carries the stack that asked for it, so this
 * runs once per server call. Capturing the frames is cheap; writing them out is not, where the runtime maps each
 * frame back through its file's source map. Accessors are asked from a limited set of places, so the text is kept
 * per run of raw frames: where the engine hands its frames to `Error.prepareStackTrace` (V8), they are only named,
 * and a run seen before gets the text written the first time. Other engines ignore the hook and give the text.
 */

/** The part of a V8 call site this module reads: its own one-line form, without source maps. */
interface RawFrame {
  toString(): string;
}

/** What the hook answers in place of the text: the raw frames, named. */
interface NamedFrames {
  readonly frames: string;
}

type PrepareStackTrace = (error: Error, frames: RawFrame[]) => NamedFrames;

/** `Error` as V8 lets it be extended; other engines keep the field without reading it. */
const engineError = Error as ErrorConstructor & { prepareStackTrace?: PrepareStackTrace };

/** Distinct call stacks kept; beyond it the oldest is dropped (a bound, not a figure any caller relies on). */
const STACK_TEXTS_KEPT = 1_000;

const texts = new Map<string, string>();

const nameFrames: PrepareStackTrace = (_error, frames) => ({ frames: frames.join('\n') });

/**
 * The current call stack as text, naming the code that asked for a client. Both captures are made here, at the
 * same depth, so the named frames cover exactly the frames the text is written from.
 */
export function currentStackTrace(): string {
  const previous = engineError.prepareStackTrace;
  engineError.prepareStackTrace = nameFrames;
  let named: unknown;
  try {
    named = new Error('stack').stack;
  } finally {
    engineError.prepareStackTrace = previous;
  }
  if (typeof named === 'string') return named;
  const key = (named as NamedFrames).frames;
  let text = texts.get(key);
  if (text === undefined) {
    text = new Error('stack').stack ?? '';
    if (texts.size >= STACK_TEXTS_KEPT) texts.delete(texts.keys().next().value as string);
    texts.set(key, text);
  }
  return text;
}
