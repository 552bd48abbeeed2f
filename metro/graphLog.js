// When LIRRA_GRAPH_LOG names a folder, each bundle's module graph is written there as JSON, with every import
// that resolved to the empty module named by the file it stood for (scripts/tests/phoneBundle.test.ts reads it).
// Metro resolves a name once per folder, so the graph, not the resolver, tells who imports what.
const fs = require('node:fs');
const path = require('node:path');

const folder = process.env.LIRRA_GRAPH_LOG;

/** Wraps the resolver's answers and the serializer hook of a Metro configuration. */
function withGraphLog(config, emptyModule) {
  if (!folder) return config;
  // What each name, resolved from a folder, would have been without the empty module.
  const standIns = new Map();
  const key = (platform, dir, name) => `${platform}\0${dir}\0${name}`;
  const resolveRequest = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolution = resolveRequest(context, moduleName, platform);
    if (resolution.type === 'sourceFile' && resolution.filePath === emptyModule) {
      const original = context.resolveRequest(context, moduleName, platform);
      const at = key(platform, path.dirname(context.originModulePath), moduleName);
      standIns.set(at, [...(standIns.get(at) ?? []), original.filePath]);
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
      code: module.output.map((output) => output.data.code).join('\n'),
      // In the order of the module's `_dependencyMap`.
      imports: [...module.dependencies.values()].map((dependency) => ({
        name: dependency.data.name,
        to: dependency.absolutePath,
        ...(dependency.absolutePath === emptyModule && {
          leftOut: [...new Set(standIns.get(key(platform, path.dirname(module.path), dependency.data.name)))],
        }),
      })),
    }));
    written += 1;
    const file = path.join(folder, `${platform}-${dev ? 'dev' : 'release'}-${written}.json`);
    fs.writeFileSync(
      file,
      JSON.stringify({ platform, dev, entries: graph.entryPoints ? [...graph.entryPoints] : [], modules }),
    );
  };
  return config;
}

module.exports = { withGraphLog };
