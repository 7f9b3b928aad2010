/**
 * Decides which of a build's script files to merge, so that opening a screen
 * fetches a few files instead of dozens. The build splits the code loaded on
 * demand by the exact set of areas that use each piece, which leaves many
 * files of a few hundred bytes: on a phone network every file costs about a
 * round trip shared by a few connections, more than several kilobytes of
 * extra script. The plan starts from the files as the build made them and
 * merges, one pair at a time, the two groups whose merging saves the most
 * over the visits to every area the app loads on demand (a visit fetches
 * the area and the areas it is reached through): a file
 * fewer for the areas that need both, the other's bytes for the areas that
 * need one. It never touches the start-up files, never merges a group into
 * one that imports it through a third (no import cycle between files), and
 * stops when no merge saves anything.
 */

export interface ScriptFile {
  bytes: number;
  /** Files it imports, statically or on demand. */
  imports: string[];
  dynamicImports: string[];
}

export interface PlanCosts {
  /** What one more file costs a load, in bytes of script: about a round trip on a slow connection. */
  fileBytes: number;
}

export const DEFAULT_COSTS: PlanCosts = { fileBytes: 16 * 1024 };

/** A file and everything it imports statically. */
export function staticClosure(files: Record<string, ScriptFile>, start: string, seen = new Set<string>()): Set<string> {
  if (seen.has(start) || !files[start]) return seen;
  seen.add(start);
  for (const imported of files[start].imports) staticClosure(files, imported, seen);
  return seen;
}

/**
 * Each file not loaded at start-up, mapped to the name of the group it joins.
 * Files of one group become one file; group names are the first member's.
 */
export function planGroups(files: Record<string, ScriptFile>, main: string, costs: PlanCosts = DEFAULT_COSTS): Map<string, string> {
  const startUp = staticClosure(files, main);
  const areas = [...new Set(Object.values(files).flatMap((file) => file.dynamicImports))].filter((path) => files[path] && !startUp.has(path));
  const closures = new Map(areas.map((area) => [area, staticClosure(files, area)]));

  // What is already in memory when an area loads: start-up, and whatever every way of reaching it loaded before.
  const loadedBefore = new Map<string, Set<string>>();
  const importersOf = (area: string) => Object.keys(files).filter((path) => files[path].dynamicImports.includes(area));
  const loadedWith = (area: string, visiting: Set<string>): Set<string> => {
    const known = loadedBefore.get(area);
    if (known) return new Set([...known, ...closures.get(area)!]);
    if (visiting.has(area)) return new Set(startUp);
    visiting.add(area);
    // The importer is in memory once start-up or one of the areas holding it has loaded: count only what all of them share.
    const holders = importersOf(area).flatMap((importer) =>
      startUp.has(importer) ? [startUp] : areas.filter((other) => closures.get(other)!.has(importer)).map((other) => loadedWith(other, visiting)),
    );
    const shared = holders.reduce<Set<string> | undefined>((sum, held) => (sum ? new Set([...sum].filter((path) => held.has(path))) : held), undefined);
    visiting.delete(area);
    const result = new Set([...startUp, ...(shared ?? [])]);
    loadedBefore.set(area, result);
    return new Set([...result, ...closures.get(area)!]);
  };
  for (const area of areas) loadedWith(area, new Set());

  // The files each area fetches itself, and the ones it finds in memory (loaded for an area before it).
  const needs = new Map(areas.map((area) => [area, [...closures.get(area)!].filter((path) => !loadedBefore.get(area)!.has(path))]));
  const inMemory = new Map(areas.map((area) => [area, [...loadedBefore.get(area)!].filter((path) => !startUp.has(path))]));
  // An area's fetch is part of every visit to it and to each area reached through it.
  // An area reached through either of two others (a delivery or a drive page) counts for each as far as it holds what they fetch.
  const sizeOf = (paths: Iterable<string>) => [...paths].reduce((sum, path) => sum + files[path].bytes, 0);
  const weight = new Map(
    areas.map((area) => {
      const own = needs.get(area)!;
      const total = sizeOf(own) || 1;
      const through = areas.filter((other) => other !== area).reduce((sum, other) => sum + sizeOf(own.filter((path) => loadedBefore.get(other)!.has(path))) / total, 0);
      return [area, 1 + through];
    }),
  );

  // Start as the build split them: files fetched by the same areas are one group.
  const groupOf = new Map<string, number>();
  const members: string[][] = [];
  const byFetchers = new Map<string, number>();
  for (const path of Object.keys(files)) {
    if (startUp.has(path) || !path.endsWith('.js')) continue;
    const fetchers = areas.filter((area) => needs.get(area)!.includes(path)).join('|');
    let group = byFetchers.get(fetchers);
    if (group === undefined || !fetchers) {
      group = members.length;
      members.push([]);
      if (fetchers) byFetchers.set(fetchers, group);
    }
    members[group].push(path);
    groupOf.set(path, group);
  }

  const alive = new Set(members.keys());
  const bytes = members.map(sizeOf);
  const touched = (lists: Map<string, string[]>) => members.map((_, group) => new Set(areas.filter((area) => lists.get(area)!.some((path) => groupOf.get(path) === group))));
  const fetchedBy = touched(needs);
  const foundBy = touched(inMemory);
  const importsOf = members.map((paths) => new Set(paths.flatMap((path) => files[path].imports).map((path) => groupOf.get(path)).filter((group) => group !== undefined)));

  const cost = (group: number, area: string) => (fetchedBy[group].has(area) && !foundBy[group].has(area) ? weight.get(area)! * (costs.fileBytes + bytes[group]) : 0);
  const saving = (a: number, b: number): number => {
    let saved = 0;
    for (const area of new Set([...fetchedBy[a], ...fetchedBy[b], ...foundBy[a], ...foundBy[b]])) {
      const fetched = fetchedBy[a].has(area) || fetchedBy[b].has(area);
      const found = foundBy[a].has(area) || foundBy[b].has(area);
      saved += cost(a, area) + cost(b, area) - (fetched && !found ? weight.get(area)! * (costs.fileBytes + bytes[a] + bytes[b]) : 0);
    }
    return saved;
  };
  // Does `from` reach `to` through a group other than the two?
  const reachesThroughOther = (from: number, to: number): boolean => {
    const stack = [...importsOf[from]].filter((group) => group !== to && group !== from);
    const seen = new Set(stack);
    while (stack.length) {
      const group = stack.pop()!;
      for (const next of importsOf[group]) {
        if (next === to) return true;
        if (next !== from && !seen.has(next)) {
          seen.add(next);
          stack.push(next);
        }
      }
    }
    return false;
  };

  const refused = new Set<string>();
  for (;;) {
    let best: [number, number] | null = null;
    let bestSaving = 0;
    const groups = [...alive];
    for (const a of groups) {
      for (const b of groups) {
        if (b <= a || refused.has(`${a}:${b}`)) continue;
        const shareAnArea = [...fetchedBy[a]].some((area) => fetchedBy[b].has(area) || foundBy[b].has(area)) || [...foundBy[a]].some((area) => fetchedBy[b].has(area));
        if (!shareAnArea) continue;
        const saved = saving(a, b);
        if (saved > bestSaving) {
          bestSaving = saved;
          best = [a, b];
        }
      }
    }
    if (!best) break;
    const [a, b] = best;
    if (reachesThroughOther(a, b) || reachesThroughOther(b, a)) {
      refused.add(`${a}:${b}`);
      continue;
    }
    for (const path of members[b]) groupOf.set(path, a);
    members[a].push(...members[b]);
    bytes[a] += bytes[b];
    for (const area of fetchedBy[b]) fetchedBy[a].add(area);
    for (const area of foundBy[b]) foundBy[a].add(area);
    for (const group of importsOf[b]) importsOf[a].add(group);
    importsOf[a].delete(a);
    importsOf[a].delete(b);
    for (const group of alive) {
      if (importsOf[group].delete(b) && group !== a) importsOf[group].add(a);
    }
    alive.delete(b);
  }

  const plan = new Map<string, string>();
  for (const group of alive) {
    const name = members[group][0].replace(/\.js$/, '');
    for (const path of members[group]) plan.set(path, name);
  }
  return plan;
}
