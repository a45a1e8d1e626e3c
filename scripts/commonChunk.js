// The web build's shared chunk, which the page loads with its entry, holds every module that two of the
// lazily loaded chunks share. Those that only chunks loaded later share (the screens' forms, image view,
// kept work) need not hold up the start: each such module goes into every chunk that needs it instead
// (a module defined twice runs once), and the shared chunk keeps what the chunks the entry itself loads
// need.

const syncDependencies = (module) =>
  [...module.dependencies.values()].filter(
    (dependency) => dependency.absolutePath != null && !dependency.data.data.asyncType,
  );

const asyncTargets = (module) =>
  [...module.dependencies.values()]
    .filter((dependency) => dependency.absolutePath != null && dependency.data.data.asyncType)
    .map((dependency) => dependency.absolutePath);

// The modules `entries` run, through their plain imports (not the lazy ones).
function reached(graph, entries) {
  const seen = new Set();
  const stack = [...entries];
  while (stack.length > 0) {
    const module = stack.pop();
    if (seen.has(module)) continue;
    seen.add(module);
    for (const dependency of syncDependencies(module)) {
      const next = graph.dependencies.get(dependency.absolutePath);
      if (next) stack.push(next);
    }
  }
  return seen;
}

// `chunks`: the chunks of one web export, as Expo's serializer builds them (`deps`, `entries`, `isAsync`,
// `isEntry`, `isVendor`, `graph`); changed in place.
function keepCommonForFirstChunks(chunks) {
  const common = chunks.find((chunk) => chunk.isVendor && chunk.name.endsWith('__common.js'));
  const entry = chunks.find((chunk) => chunk.isEntry && !chunk.isAsync);
  if (!common || !entry) return;
  const graph = entry.graph;
  const lazy = chunks.filter((chunk) => chunk.isAsync && !chunk.sealed);
  const entryLoads = new Set([...entry.deps].flatMap(asyncTargets));
  const first = lazy.filter((chunk) => [...chunk.entries].some((module) => entryLoads.has(module.path)));
  const needed = reached(
    graph,
    first.flatMap((chunk) => [...chunk.entries]),
  );
  // A module that some chunk loads lazily stays where the lazy import expects it.
  const loadedLazily = new Set([...graph.dependencies.values()].flatMap(asyncTargets));
  const later = [...common.deps].filter((module) => !needed.has(module) && !loadedLazily.has(module.path));
  if (later.length === 0) return;
  for (const module of later) common.deps.delete(module);
  for (const chunk of lazy) {
    if (first.includes(chunk)) continue;
    const runs = reached(graph, [...chunk.entries]);
    for (const module of later) if (runs.has(module)) chunk.deps.add(module);
  }
}

module.exports = { keepCommonForFirstChunks };
