/**
 * Rebundles a production build's browser scripts along the groups of
 * `planGroups` (chunk-plan.ts): the build's own files are the modules, so the
 * code inside them is not touched, only which file holds it. The start-up
 * script keeps its name (index.html loads it); the other files get names of
 * their own. Rewrites stats.json for the files shipped, so what measures the
 * build measures these.
 */
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { rolldown } from 'rolldown';
import { planGroups, ScriptFile } from './chunk-plan';

interface StatsOutput {
  bytes: number;
  entryPoint?: string;
  imports: { path: string; kind: string }[];
}

export interface MergeResult {
  before: number;
  after: number;
}

/** Merges the scripts of `<outputPath>/browser` as planned from `<outputPath>/stats.json`. */
export async function mergeChunks(outputPath: string): Promise<MergeResult> {
  const browserDir = join(outputPath, 'browser');
  const statsFile = join(outputPath, 'stats.json');
  const stats: { outputs: Record<string, StatsOutput> } = JSON.parse(readFileSync(statsFile, 'utf8'));
  const files: Record<string, ScriptFile> = {};
  for (const [path, output] of Object.entries(stats.outputs)) {
    if (!path.endsWith('.js')) continue;
    files[path] = {
      bytes: output.bytes,
      imports: output.imports.filter((entry) => entry.kind === 'import-statement').map((entry) => entry.path),
      dynamicImports: output.imports.filter((entry) => entry.kind === 'dynamic-import').map((entry) => entry.path),
    };
  }
  const index = readFileSync(join(browserDir, 'index.html'), 'utf8');
  const main = /<script src="([^"]+\.js)" type="module">/.exec(index)?.[1];
  if (!main || !files[main]) throw new Error('index.html loads no start-up script the build stats know');
  const plan = planGroups(files, main);

  const bundle = await rolldown({
    input: main,
    logLevel: 'silent',
    // The start-up script exports nothing anyone reads.
    preserveEntrySignatures: false,
    plugins: [
      {
        name: 'built-scripts',
        resolveId(source) {
          const file = source.startsWith('./') ? source.slice(2) : source;
          return files[file] ? file : { id: source, external: true };
        },
        load(id) {
          return readFileSync(join(browserDir, id), 'utf8');
        },
      },
    ],
  });
  let output;
  try {
    ({ output } = await bundle.generate({
      minify: { mangle: false, compress: false },
      entryFileNames: '[name].js',
      chunkFileNames: (chunk) => `${chunk.name.replace(/-[A-Za-z0-9_-]{8}$/, '')}-[hash].js`,
      codeSplitting: {
        // Every file is placed by the plan; a group holds what it was given and no more.
        includeDependenciesRecursively: false,
        groups: [{ name: (id: string) => plan.get(id) ?? null }],
      },
    }));
  } finally {
    await bundle.close();
  }

  const mainOut = output.find((chunk) => chunk.type === 'chunk' && chunk.isEntry);
  if (mainOut?.fileName !== main) throw new Error(`The start-up script would be renamed (${mainOut?.fileName})`);
  const stale = Object.keys(files).filter((path) => path !== main && index.includes(path));
  if (stale.length) throw new Error(`index.html names scripts the merge replaces: ${stale.join(', ')}`);

  for (const path of Object.keys(files)) rmSync(join(browserDir, path), { force: true });
  const outputs: Record<string, StatsOutput> = {};
  for (const chunk of output) {
    if (chunk.type !== 'chunk') continue;
    writeFileSync(join(browserDir, chunk.fileName), chunk.code);
    outputs[chunk.fileName] = {
      bytes: Buffer.byteLength(chunk.code),
      ...(chunk.fileName === main ? { entryPoint: stats.outputs[main].entryPoint } : {}),
      imports: [
        ...chunk.imports.map((path) => ({ path, kind: 'import-statement' })),
        ...chunk.dynamicImports.map((path) => ({ path, kind: 'dynamic-import' })),
      ],
    };
  }
  for (const [path, entry] of Object.entries(stats.outputs)) if (!path.endsWith('.js')) outputs[path] = entry;
  writeFileSync(statsFile, JSON.stringify({ outputs }, null, 1));
  return { before: Object.keys(files).length, after: Object.keys(outputs).filter((path) => path.endsWith('.js')).length };
}
