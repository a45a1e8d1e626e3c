/**
 * Checks how the modules of the shared `__common` chunk are divided between it and the chunks
 * loaded later. `split` builds a fake module graph and its chunks from tables of names, runs the
 * rule on them and returns the sorted module names of each chunk. The first three tests hand the
 * chunks straight to `keepCommonForFirstChunks`; the last goes through `metro.config.js` and
 * Expo's `Chunk` class. The chunks are changed in place, so they are read only after the rule has
 * run.
 */
const { keepCommonForFirstChunks } = require('./commonChunk') as {
  keepCommonForFirstChunks: (chunks: FakeChunk[]) => void;
};

/**
 * `absolutePath` is the `path` of the imported module and so its key in the graph's map;
 * `asyncType` in the inner `data` tells a lazy import from a plain one.
 */
type FakeModule = { path: string; dependencies: Map<string, { absolutePath: string; data: { data: object } }> };
type FakeChunk = {
  name: string;
  entries: Set<FakeModule>;
  deps: Set<FakeModule>;
  isAsync: boolean;
  isEntry: boolean;
  isVendor: boolean;
  sealed: boolean;
  graph: { dependencies: Map<string, FakeModule> };
};

// A web app as Expo's serializer splits it: the entry loads `Root` lazily, Root loads two screens lazily;
// `imports` lists each module's plain imports, `lazy` its lazy ones.
const IMPORTS: Record<string, string[]> = {
  index: ['react'],
  Root: ['kit', 'store'],
  store: ['api'],
  Signin: ['kit', 'forms', 'textInput'],
  Signup: ['forms', 'textInput', 'api'],
  forms: ['formsCore'],
};
const LAZY: Record<string, string[]> = { index: ['Root'], Root: ['Signin', 'Signup'] };

/**
 * A given `imports` or `lazy` replaces the default table whole, so a test that changes one module
 * spreads the defaults first.
 */
function split(
  chunkModules: Record<string, string[]>,
  common: string[],
  { imports = IMPORTS, lazy = LAZY, apply = keepCommonForFirstChunks } = {},
) {
  const modules = new Map<string, FakeModule>();
  const moduleOf = (name: string): FakeModule => {
    // One object per name: the chunks and the graph must share it, since a `Set` compares modules
    // by identity.
    if (!modules.has(name)) modules.set(name, { path: name, dependencies: new Map() });
    return modules.get(name)!;
  };
  for (const name of new Set([...Object.keys(imports), ...Object.values(imports).flat(), ...Object.keys(lazy)])) {
    const module = moduleOf(name);
    for (const dependency of imports[name] ?? [])
      module.dependencies.set(dependency, { absolutePath: dependency, data: { data: {} } });
    // The prefix keeps a lazy import from overwriting a plain import of the same module, as the
    // map holds one entry per key.
    for (const dependency of lazy[name] ?? [])
      module.dependencies.set(`lazy ${dependency}`, {
        absolutePath: dependency,
        data: { data: { asyncType: 'async' } },
      });
  }
  for (const name of Object.values(lazy).flat()) moduleOf(name);
  const graph = { dependencies: modules };
  const chunk = (name: string, deps: string[], kind: Partial<FakeChunk>): FakeChunk => ({
    name: `/${name}.js`,
    entries: new Set(kind.isVendor ? [] : [moduleOf(name)]),
    deps: new Set(deps.map(moduleOf)),
    isAsync: false,
    isEntry: false,
    isVendor: false,
    sealed: false,
    graph,
    ...kind,
  });
  const chunks = [
    chunk('index', ['index', 'react'], { isEntry: true }),
    chunk('__common', common, { isVendor: true }),
    ...Object.entries(chunkModules).map(([name, deps]) => chunk(name, deps, { isAsync: true })),
  ];
  apply(chunks);
  return Object.fromEntries(chunks.map((each) => [each.name, [...each.deps].map((module) => module.path).sort()]));
}

// Root imports kit and store, and store imports api, so api and kit stay. Signin and Signup both
// import textInput and forms, which brings formsCore, so each gets its own copy of those three.
it('keeps in the shared chunk what the chunk the entry loads needs, and copies the rest to each later chunk', () => {
  expect(
    split({ Root: ['Root', 'store'], Signin: ['Signin'], Signup: ['Signup'] }, [
      'kit',
      'api',
      'forms',
      'formsCore',
      'textInput',
    ]),
  ).toEqual({
    '/index.js': ['index', 'react'],
    '/__common.js': ['api', 'kit'],
    '/Root.js': ['Root', 'store'],
    '/Signin.js': ['Signin', 'forms', 'formsCore', 'textInput'],
    '/Signup.js': ['Signup', 'forms', 'formsCore', 'textInput'],
  });
});

it('leaves the shared chunk whole when the chunk the entry loads needs all of it', () => {
  expect(split({ Root: ['Root', 'store'], Signin: ['Signin'] }, ['kit', 'api'])['/__common.js']).toEqual([
    'api',
    'kit',
  ]);
});

// Signin now loads forms lazily and forms has no chunk of its own here, so it stays in `__common`
// though Root does not need it. Signup's plain import of forms still brings it formsCore.
it('keeps a module that a chunk loads lazily where that load expects it', () => {
  const chunks = split(
    { Root: ['Root', 'store'], Signin: ['Signin'], Signup: ['Signup'] },
    ['kit', 'api', 'forms', 'formsCore', 'textInput'],
    { imports: { ...IMPORTS, Signin: ['kit', 'textInput'] }, lazy: { ...LAZY, Signin: ['forms'] } },
  );
  expect(chunks['/__common.js']).toEqual(['api', 'forms', 'kit']);
  expect(chunks['/Signin.js']).toEqual(['Signin', 'textInput']);
  expect(chunks['/Signup.js']).toEqual(['Signup', 'formsCore', 'textInput']);
});

// metro.config.js applies it when Expo's serializer first asks a chunk of a web release export which
// chunks it loads, once every chunk is made.
it.each([
  ['web', false, ['api', 'kit']],
  ['web', true, ['api', 'forms', 'formsCore', 'kit', 'textInput']],
  ['android', false, ['api', 'forms', 'formsCore', 'kit', 'textInput']],
])('metro.config.js splits the chunks of a %s export (development: %s)', (platform, dev, common) => {
  // Loaded for its effect on the serializer's `Chunk` class; the value it exports is not used.
  require('../metro.config.js');
  const { Chunk } = require('@expo/metro-config/build/serializer/serializeChunks');
  const askTargets = (chunks: FakeChunk[]) => {
    // Points at the original chunks, the ones `split` reads afterwards; the method itself is
    // called on a spread copy that adds the options and the platform.
    const chunksByPath = new Map(chunks.flatMap((chunk) => [...chunk.deps].map((module) => [module.path, chunk])));
    for (const chunk of chunks)
      Chunk.prototype.getAsyncChunkTargets.call(
        { ...chunk, options: { dev }, getPlatform: () => platform },
        chunksByPath,
      );
  };
  const chunks = split(
    { Root: ['Root', 'store'], Signin: ['Signin'], Signup: ['Signup'] },
    ['kit', 'api', 'forms', 'formsCore', 'textInput'],
    { apply: askTargets },
  );
  expect(chunks['/__common.js']).toEqual(common);
});
