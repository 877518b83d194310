/**
 * A lookup of one key whose calls made in one turn are answered by one call of `lookupAll` over all their keys,
 * in the order they were asked: the cards of a list mounted at once then cost one query instead of one each.
 * `lookupAll` gives one answer per key, in the keys' order; its failure reaches every caller of its batch.
 */
export function batchedByTurn<K, V>(lookupAll: (keys: readonly K[]) => Promise<readonly V[]>): (key: K) => Promise<V> {
  let gathering: { readonly keys: K[]; readonly answers: Promise<readonly V[]> } | undefined;
  return (key) => {
    if (gathering === undefined) {
      const keys: K[] = [];
      // The keys asked before this turn's microtasks run join the batch; a key asked later starts the next one.
      const answers = Promise.resolve().then(() => {
        gathering = undefined;
        return lookupAll(keys);
      });
      gathering = { keys, answers };
    }
    const at = gathering.keys.push(key) - 1;
    return gathering.answers.then((values) => values[at]);
  };
}
