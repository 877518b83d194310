/**
 * Items split into at most `count` groups of about equal weight, for work run side by side: the heaviest item
 * first, each to the lightest group so far (of equal weights the one with fewer items, then the earlier one), each
 * group's items in the order given; no group is left empty.
 * The same items and weights always give the same groups, so work sent group by group keeps meeting the same
 * workers and their caches.
 */
export function balancedGroups<T>(items: readonly T[], weightOf: (item: T) => number, count: number): T[][] {
  const groups = Array.from({ length: Math.min(Math.max(1, count), items.length) }, () => ({ weight: 0, members: [] as number[] }));
  const weights = items.map(weightOf);
  const heaviestFirst = items.map((_, at) => at).sort((a, b) => weights[b] - weights[a] || a - b);
  for (const at of heaviestFirst) {
    let lightest = groups[0];
    for (const group of groups) {
      if (group.weight < lightest.weight || (group.weight === lightest.weight && group.members.length < lightest.members.length)) lightest = group;
    }
    lightest.weight += weights[at];
    lightest.members.push(at);
  }
  return groups.map((group) => group.members.sort((a, b) => a - b).map((at) => items[at]));
}
