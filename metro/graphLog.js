// When LIRRA_GRAPH_LOG names a folder, each bundle's module graph is written there as JSON (one file a bundle),
// every import that resolved to the empty module with the file it stands for. scripts/tests/phoneBundle.test.ts
// reads it. Metro resolves a name once per folder, so the graph, not the resolver, tells who imports what.
const fs = require('node:fs');
const path = require('node:path');

const folder = process.env.LIRRA_GRAPH_LOG;

/** Wraps the resolver and the serializer hook of a Metro configuration whose resolver answers `emptyModule`. */
function withGraphLog(config, emptyModule) {
  if (!folder) return config;
  // What a name, resolved from a folder, would have been but for the empty module.
  const standIns = new Map();
  const key = (platform, dir, name, esm) => [platform, dir, name, Boolean(esm)].join('\0');
  const resolveRequest = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolution = resolveRequest(context, moduleName, platform);
    if (resolution.type === 'sourceFile' && resolution.filePath === emptyModule) {
      const original = context.resolveRequest(context, moduleName, platform).filePath;
      standIns.set(key(platform, path.dirname(context.originModulePath), moduleName, context.isESMImport), original);
    }
    return resolution;
  };

  let written = 0;
  const hook = config.serializer.experimentalSerializerHook;
  config.serializer.experimentalSerializerHook = (graph, delta) => {
    hook(graph, delta);
    if (!delta.reset) return;
    const { platform, dev } = graph.transformOptions;
    const modules = [...graph.dependencies.values()].map((module) => ({
      path: module.path,
      code: module.output.find((output) => output.type.startsWith('js/'))?.data.code ?? '',
      // In the order of the module's dependency map.
      imports: [...module.dependencies.values()].map(({ absolutePath, data }) => {
        if (absolutePath !== emptyModule) return { name: data.name, to: absolutePath };
        const original = standIns.get(key(platform, path.dirname(module.path), data.name, data.data.isESMImport));
        if (!original) throw new Error(`graphLog: cannot tell what ${module.path} imports as ${data.name}`);
        return { name: data.name, to: absolutePath, leftOut: original };
      }),
    }));
    written += 1;
    const file = path.join(folder, `${platform}-${dev ? 'dev' : 'release'}-${written}.json`);
    fs.writeFileSync(file, JSON.stringify({ platform, dev, entries: [...graph.entryPoints], modules }));
  };
  return config;
}

module.exports = { withGraphLog };
