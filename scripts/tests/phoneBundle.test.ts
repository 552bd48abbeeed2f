import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { exportProject } from '../exportProject';
import { exportedNames, type Graph, leftOutReads, readsOf } from './bundleReads';

// Release bundles leave modules out by their paths (metro/leftOut.js): each resolves to an empty module, so a
// name read from it is undefined and a call into it throws on every phone. These checks read what Metro really
// built: one `expo export` for Android, iOS and the web, with the module graph of each bundle (metro/graphLog.js).
// Phones also swap reanimated's entry for metro/reanimated.js, which must hold every name read from it.

const ROOT = path.resolve(__dirname, '../..');
// eslint-disable-next-line @typescript-eslint/no-require-imports -- metro/leftOut.js is the CommonJS module Metro reads
const leftOut = require('../../metro/leftOut') as {
  everywhere: LeftOut[];
  onPhones: LeftOut[];
  takingModuleIds: Record<string, string>;
};
type LeftOut = { leaves: RegExp; importers: Record<string, string> };
const PLATFORMS = ['android', 'ios', 'web'];
const EMPTY_MODULE = path.join(ROOT, 'metro', 'emptyModule.js');
const SWAPPED_REANIMATED = path.join(ROOT, 'metro', 'reanimated.js');

/** A file as metro/leftOut.js names it: from the package (or the app's folder), without its extension. */
const named = (file: string) =>
  path
    .relative(ROOT, file)
    .replaceAll('\\', '/')
    .replace(/^(.*\/)?node_modules\//, '')
    .replace(/\.(c?js|mjs|tsx?)$/, '');
const entriesFor = (platform: string) => [...leftOut.everywhere, ...(platform === 'web' ? [] : leftOut.onPhones)];

/** Every import a bundle resolved to the empty module: who imports, and what was left out. */
function leftOutImports(graph: Graph): { importer: string; file: string }[] {
  return graph.modules.flatMap((module) =>
    module.imports.flatMap(({ leftOut: file }) => (file ? [{ importer: module.path, file }] : [])),
  );
}

describe('what the release bundles leave out', () => {
  const out = mkdtempSync(path.join(tmpdir(), 'lirra-bundle-graph-'));
  const graphs: Graph[] = [];

  before(
    () => {
      const log = path.join(out, 'graphs');
      mkdirSync(log);
      exportProject(ROOT, path.join(out, 'export'), PLATFORMS, { env: { LIRRA_GRAPH_LOG: log } });
      for (const file of readdirSync(log)) graphs.push(JSON.parse(readFileSync(path.join(log, file), 'utf8')) as Graph);
      assert.deepEqual([...new Set(graphs.map((graph) => graph.platform))].sort(), PLATFORMS.toSorted());
      assert.ok(graphs.every((graph) => !graph.dev));
    },
    { timeout: 300_000 },
  );
  after(() => rmSync(out, { recursive: true, force: true }));

  it('names beside each entry every module that imports what it leaves out', () => {
    const unnamed = graphs.flatMap((graph) =>
      leftOutImports(graph)
        .filter(({ importer, file }) =>
          entriesFor(graph.platform).every(
            (entry) => !entry.leaves.test(file) || !(named(importer) in entry.importers),
          ),
        )
        .map(({ importer, file }) => `${graph.platform}: ${named(importer)} imports ${named(file)}`),
    );
    assert.deepEqual([...new Set(unnamed)], []);
  });

  it('still leaves something out with every entry, through every importer named beside it', () => {
    const imports = graphs.flatMap(leftOutImports);
    const stale = [...leftOut.everywhere, ...leftOut.onPhones].flatMap((entry) => {
      const through = imports.filter(({ file }) => entry.leaves.test(file)).map(({ importer }) => named(importer));
      if (through.length === 0) return [`${entry.leaves} leaves nothing out`];
      return Object.keys(entry.importers)
        .filter((importer) => !through.includes(importer))
        .map((importer) => `${importer} imports nothing ${entry.leaves} leaves out`);
    });
    const bundled = new Set(graphs.flatMap((graph) => graph.modules.map((module) => named(module.path))));
    const gone = Object.keys(leftOut.takingModuleIds).filter((module) => !bundled.has(module));
    assert.deepEqual([...stale, ...gone.map((module) => `${module} is not bundled`)], []);
  });

  it('keeps nothing that reads a left-out module, straight or through barrels, getters and globals', () => {
    const takesIdsOnly = (file: string) => named(file) in leftOut.takingModuleIds;
    const reads = graphs.flatMap((graph) =>
      leftOutReads(graph, named, takesIdsOnly).map((read) => `${graph.platform}: ${read}`),
    );
    assert.deepEqual(reads, []);
  });

  it('leaves nothing out of development bundles, nor swaps their reanimated', () => {
    type Resolution = { type: string; filePath: string };
    type Context = { dev: boolean; originModulePath: string; resolveRequest: () => Resolution };
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the configuration Metro loads
    const config = require('../../metro.config') as {
      resolver: { resolveRequest: (context: Context, moduleName: string, platform: string) => Resolution };
    };
    // What each import resolves to, Metro's own resolver answering `file`.
    const resolve = (dev: boolean, platform: string, importer: string, moduleName: string, file: string) =>
      config.resolver.resolveRequest(
        { dev, originModulePath: importer, resolveRequest: () => ({ type: 'sourceFile', filePath: file }) },
        moduleName,
        platform,
      ).filePath;
    const examples = graphs.flatMap((graph) =>
      leftOutImports(graph).map(({ importer, file }) => [graph.platform, importer, named(file), file] as const),
    );
    assert.ok(examples.length > 0);
    assert.deepEqual(
      examples.filter(([platform, importer, name, file]) => resolve(true, platform, importer, name, file) !== file),
      [],
    );
    // The same imports in a release bundle resolve to the empty module.
    assert.deepEqual(
      examples.filter(
        ([platform, importer, name, file]) => resolve(false, platform, importer, name, file) !== EMPTY_MODULE,
      ),
      [],
    );

    const reanimated = path.join(ROOT, 'node_modules/react-native-reanimated/src/index.ts');
    assert.equal(resolve(true, 'ios', ROOT, 'react-native-reanimated', reanimated), reanimated);
    assert.equal(resolve(false, 'ios', ROOT, 'react-native-reanimated', reanimated), SWAPPED_REANIMATED);
  });

  it('keeps in the swapped reanimated entry every name that keyboard-controller and the app read of it', () => {
    const entry = readFileSync(SWAPPED_REANIMATED, 'utf8');
    const members = (/export default\s*\{([^}]*)\}/.exec(entry)?.[1] ?? '').split(',');
    const defaults = members.map((member) => member.split(':')[0].trim());
    const names = new Set(exportedNames(SWAPPED_REANIMATED));
    const known = (keys: string[] | null) =>
      keys !== null && names.has(keys[0]) && (keys[0] !== 'default' || defaults.includes(keys[1]));
    const reads = graphs
      .filter((graph) => graph.platform !== 'web')
      .flatMap((graph) =>
        readsOf(graph, SWAPPED_REANIMATED).flatMap(({ module, reads }) =>
          reads.map((keys) => ({ at: `${graph.platform}: ${named(module)}`, keys })),
        ),
      );
    assert.ok(
      reads.some(({ keys }) => keys?.[0] === 'useAnimatedStyle'),
      'the app lifts sheets with an animated style',
    );
    assert.deepEqual(
      reads.filter(({ keys }) => !known(keys)).map(({ at, keys }) => `${at} reads ${keys?.join('.') || 'all of it'}`),
      [],
    );
  });
});
