/** A promise's result if it comes in time: for a page that would rather open with its data than on a placeholder. */

/**
 * The attempt's result, or undefined once `ms` have passed; a failure within the time fails this too, and a late
 * failure is dropped with the late answer.
 */
export async function withinTime<R>(attempt: Promise<R>, ms: number): Promise<R | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    return await Promise.race([
      attempt,
      new Promise<undefined>((resolve) => {
        timer = setTimeout(() => resolve(undefined), ms);
      }),
    ]);
  } finally {
    clearTimeout(timer);
  }
}
