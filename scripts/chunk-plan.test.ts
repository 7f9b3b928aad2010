/*
 * Checks the merge plan on small made-up import graphs, then one real merge on disk. The planning
 * cases hand sizes and imports to planGroups and compare which files share a group, so they do not
 * depend on what a group is called. The last case writes a small build and its stats to a
 * temporary folder, merges it there, and runs the merged scripts to see that imports and exports
 * still meet.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { planGroups, ScriptFile, staticClosure } from './chunk-plan';
import { mergeChunks } from './merge-chunks';

const KB = 1024;
/**
 * Static imports belong in the first list, which staticClosure follows; the second list is what
 * makes a file an area loaded on demand.
 */
const file = (bytes: number, imports: string[] = [], dynamicImports: string[] = []): ScriptFile => ({ bytes, imports, dynamicImports });

/** Groups of the plan, each as its sorted members. */
function groups(plan: Map<string, string>): string[][] {
  const byName = new Map<string, string[]>();
  for (const [path, name] of plan) byName.set(name, [...(byName.get(name) ?? []), path]);
  return [...byName.values()].map((members) => members.sort()).sort();
}

/**
 * Two files that are both absent from the plan, such as start-up files, also compare equal, so
 * pass files the plan places.
 */
function together(plan: Map<string, string>, a: string, b: string): boolean {
  return plan.get(a) === plan.get(b);
}

/** No group imports, through others, a group that imports it. */
function hasCycle(files: Record<string, ScriptFile>, plan: Map<string, string>): boolean {
  // Edges run between groups, not files: imports within a group vanish in the merged file, and
  // start-up files have no group, so neither adds an edge.
  const edges = new Map<string, Set<string>>();
  for (const [path, name] of plan) {
    for (const imported of files[path].imports) {
      const target = plan.get(imported);
      if (target && target !== name) edges.set(name, (edges.get(name) ?? new Set()).add(target));
    }
  }
  // A depth-first walk: meeting a group that is still open means the path has come back to itself,
  // while a done group was already followed to its end and needs no second walk.
  const state = new Map<string, 'open' | 'done'>();
  const visit = (name: string): boolean => {
    if (state.get(name) === 'open') return true;
    if (state.get(name) === 'done') return false;
    state.set(name, 'open');
    const cyclic = [...(edges.get(name) ?? [])].some(visit);
    state.set(name, 'done');
    return cyclic;
  };
  return [...new Set(plan.values())].some(visit);
}

describe('planGroups', () => {
  it('leaves the start-up files alone and places every other file', () => {
    const files = {
      'main.js': file(300 * KB, ['core.js'], ['area-a.js']),
      'core.js': file(50 * KB),
      'area-a.js': file(2 * KB, ['core.js', 'piece.js']),
      'piece.js': file(300),
    };
    // core.js is in area-a.js's closure too, but it is in memory from start-up, so only area-a.js
    // and piece.js are left to place.
    const plan = planGroups(files, 'main.js');
    expect([...plan.keys()].sort()).toEqual(['area-a.js', 'piece.js']);
    expect(together(plan, 'area-a.js', 'piece.js')).toBe(true);
  });

  it('gives small shared pieces to the areas using them, and keeps a large shared piece a file of its own', () => {
    const files = {
      'main.js': file(300 * KB, [], ['a.js', 'b.js']),
      'a.js': file(20 * KB, ['tiny.js', 'large.js']),
      'b.js': file(20 * KB, ['tiny.js', 'large.js']),
      'tiny.js': file(200),
      'large.js': file(120 * KB),
    };
    const plan = planGroups(files, 'main.js');
    // Every file counts: the tiny piece cannot be its own request.
    expect(together(plan, 'tiny.js', 'a.js') || together(plan, 'tiny.js', 'b.js') || together(plan, 'tiny.js', 'large.js')).toBe(true);
    // Neither area makes the other fetch its own 20 kB along with the large piece it needs.
    expect(together(plan, 'a.js', 'b.js')).toBe(false);
    // The groups are a.js, b.js, and the two shared pieces together, as the same areas fetch them.
    // Joining a.js to the shared group would save area a one file, worth 16 kB, but make area b
    // fetch 20 kB more: 4 kB worse.
    expect(groups(plan).length).toBe(3);
  });

  it("keeps a page's large code out of the area every page is reached through", () => {
    const files = {
      'main.js': file(300 * KB, [], ['shop.js']),
      'shop.js': file(60 * KB, ['tabs.js'], ['home.js', 'product.js', 'cart.js']),
      'tabs.js': file(40 * KB),
      'home.js': file(10 * KB, ['list.js']),
      'product.js': file(15 * KB, ['select.js', 'list.js']),
      'cart.js': file(12 * KB, ['select.js']),
      'select.js': file(90 * KB),
      'list.js': file(500),
    };
    const plan = planGroups(files, 'main.js');
    expect(together(plan, 'shop.js', 'tabs.js')).toBe(true);
    // The shop area weighs 4: its own visit and those of the three pages reached through it.
    // Taking in select.js would cost 4 × 90 = 360 kB and save product and cart 90 + 16 kB each,
    // 212 kB in all.
    expect(together(plan, 'shop.js', 'select.js')).toBe(false);
    expect(together(plan, 'shop.js', 'product.js')).toBe(false);
    expect(hasCycle(files, plan)).toBe(false);
  });

  it('never merges two groups that one imports through a third', () => {
    // x imports y, y imports z: x and z together would import y, which imports them back.
    const files = {
      'main.js': file(300 * KB, [], ['x.js', 'y-area.js']),
      'x.js': file(300, ['y.js']),
      'y.js': file(100 * KB, ['z.js']),
      'y-area.js': file(100, ['y.js']),
      'z.js': file(300),
    };
    const plan = planGroups(files, 'main.js');
    // Looks at the imports between the finished groups, not at which files joined.
    expect(hasCycle(files, plan)).toBe(false);
  });

  it('follows a chain of areas loaded on demand', () => {
    const files = {
      'main.js': file(100 * KB, [], ['outer.js']),
      'outer.js': file(40 * KB, ['ui.js'], ['inner.js']),
      'ui.js': file(800),
      'inner.js': file(40 * KB, ['ui.js', 'own.js']),
      'own.js': file(700),
    };
    const plan = planGroups(files, 'main.js');
    expect(staticClosure(files, 'inner.js').size).toBe(3);
    // The inner area finds the ui piece in memory: it goes with the outer area, and the inner's own piece with the inner.
    expect(together(plan, 'outer.js', 'ui.js')).toBe(true);
    expect(together(plan, 'inner.js', 'own.js')).toBe(true);
    // Merged, the inner area would save its fetch of about 57 kB, but the outer one, weighing 2,
    // would carry some 41 kB more each time, about 81 kB.
    expect(together(plan, 'outer.js', 'inner.js')).toBe(false);
  });
});

describe('mergeChunks', () => {
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('rebundles a build so that it still runs, with fewer files, new names and the start-up name kept', async () => {
    dir = mkdtempSync(join(tmpdir(), 'merge-'));
    const browser = join(dir, 'browser');
    mkdirSync(browser);
    // Each entry is the code, its static imports and its dynamic imports. The stats are written
    // from these lists, not read from the code, so change them together.
    const scripts: Record<string, [string, string[], string[]]> = {
      'main-AAAAAAAA.js': [
        "import { core } from './chunk-CORE0000.js';\nglobalThis.merged = { start: core + '!', open: (name) => (name === 'a' ? import('./chunk-AREA000A.js') : import('./chunk-AREA000B.js')) };\n",
        ['chunk-CORE0000.js'],
        ['chunk-AREA000A.js', 'chunk-AREA000B.js'],
      ],
      'chunk-CORE0000.js': ["export const core = 'core';\n", [], []],
      'chunk-AREA000A.js': [
        "import { tiny } from './chunk-TINY0000.js';\nimport { core } from './chunk-CORE0000.js';\nexport const a = [core, tiny, 'a'].join(' ');\n",
        ['chunk-TINY0000.js', 'chunk-CORE0000.js'],
        [],
      ],
      'chunk-AREA000B.js': ["import { tiny } from './chunk-TINY0000.js';\nexport const b = [tiny, 'b'].join(' ');\n", ['chunk-TINY0000.js'], []],
      'chunk-TINY0000.js': ["export const tiny = 'tiny';\n", [], []],
    };
    const outputs: Record<string, unknown> = {};
    for (const [name, [code, imports, dynamicImports]] of Object.entries(scripts)) {
      writeFileSync(join(browser, name), code);
      outputs[name] = {
        // As the stats would tell of a large area B: the small area A takes the piece both use.
        bytes: name.includes('AREA000B') ? 40 * KB : code.length,
        ...(name.startsWith('main') ? { entryPoint: 'src/main.ts' } : {}),
        imports: [...imports.map((path) => ({ path, kind: 'import-statement' })), ...dynamicImports.map((path) => ({ path, kind: 'dynamic-import' }))],
      };
    }
    // The page asks for the start-up script by name, so that name has to survive the merge.
    writeFileSync(join(browser, 'index.html'), '<script src="main-AAAAAAAA.js" type="module"></script>');
    // Node takes the module type of a .js file from the nearest package.json, and the merged files
    // are run from this folder.
    writeFileSync(join(browser, 'package.json'), '{ "type": "module" }');
    writeFileSync(join(dir, 'stats.json'), JSON.stringify({ outputs }));

    const result = await mergeChunks(dir);

    // Start-up and its piece are one file, A and the piece it shares with B another, B a third, and the bundler's
    // small helper for areas held in a merged file a fourth.
    expect(result).toEqual({ before: 5, after: 4 });
    const shipped = readdirSync(browser).filter((name) => name.endsWith('.js'));
    expect(shipped).toHaveLength(4);
    expect(shipped).toContain('main-AAAAAAAA.js');
    // Only the old names of the core and tiny pieces hold four zeros; the areas' names end in 000A
    // and 000B.
    expect(shipped.filter((name) => name.includes('0000'))).toEqual([]);
    // Imported for its side effect: running the start-up script sets globalThis.merged, which the
    // next line reads.
    await import(pathToFileURL(join(browser, 'main-AAAAAAAA.js')).href);
    const main = (globalThis as unknown as { merged: { start: string; open(name: string): Promise<Record<string, string>> } }).merged;
    expect(main.start).toBe('core!');
    // Reading `.a` and `.b` also shows that each area's export keeps its name for the code that
    // loads it on demand.
    expect((await main.open('a')).a).toBe('core tiny a');
    expect((await main.open('b')).b).toBe('tiny b');
  });
});
