import vm from 'node:vm';

import type { HostState, Realm } from './bundleHostNative';
import {
  createFetchModule,
  createFileSystemModule,
  createNativeSide,
  createSqliteModule,
  HostEventEmitter,
  HostNativeModule,
  HostSharedObject,
  HostSharedRef,
} from './bundleHostNative';
import { createPhoneModules } from './bundleHostModules';

// One start of the bundle in a fresh script realm: the globals React Native's new architecture
// installs (the module proxies, the callable-module registry, the JS error handler), the native
// modules, and a count of the bundle's modules as each first runs.
export type Start = {
  state: HostState;
  // Module ids in the order they first ran.
  ran: number[];
  defined: number;
  // What happened in order: a native call, the root component registered, a module's mark.
  timeline: string[];
  emitTask(taskName: string, data: unknown): void;
  // Ends the start: its timers are cleared, as when the process dies.
  dispose(): void;
};

export function startBundle(root: string, code: string, state: HostState, manifest: object): Start {
  const ran: number[] = [];
  let defined = 0;
  const timeline: string[] = [];
  // The modules the native side may call into (RN$registerCallableModule): kept, never called here.
  const callables = new Map<string, () => unknown>();
  let realm: Realm | null = null;
  const inner = () => {
    if (realm === null) throw new Error('The bundle realm is not up yet');
    return realm;
  };
  const side = createNativeSide(state, manifest, inner);
  const fetchModule = createFetchModule(state, side, inner);
  const modules = createPhoneModules(root, state, side);
  const expoModules: Record<string, object> = {
    ...modules.expo,
    ExpoFetchModule: fetchModule,
    ExpoSQLite: createSqliteModule(state, side, inner),
    FileSystem: createFileSystemModule(side, inner).module,
  };
  const live = new Set<NodeJS.Timeout>();
  const keep = (timer: NodeJS.Timeout) => {
    live.add(timer);
    return timer;
  };
  const timers = {
    setTimeout: (callback: (...a: unknown[]) => void, ms?: number, ...args: unknown[]) => {
      const timer: NodeJS.Timeout = setTimeout(
        (...a: unknown[]) => {
          live.delete(timer);
          callback(...a);
        },
        ms,
        ...args,
      );
      return keep(timer);
    },
    clearTimeout: (timer: NodeJS.Timeout) => {
      live.delete(timer);
      clearTimeout(timer);
    },
    setInterval: (callback: (...a: unknown[]) => void, ms?: number, ...args: unknown[]) =>
      keep(setInterval(callback, ms, ...args)),
    clearInterval: (timer: NodeJS.Timeout) => {
      live.delete(timer);
      clearInterval(timer);
    },
    setImmediate: (callback: (...a: unknown[]) => void, ...args: unknown[]) => setImmediate(callback, ...args),
    clearImmediate: (id: NodeJS.Immediate) => clearImmediate(id),
  };

  const sandbox: Record<string, unknown> = {
    ...timers,
    queueMicrotask,
    TextEncoder,
    TextDecoder,
    ReadableStream,
    WritableStream,
    TransformStream,
    console: hostConsole(state),
    nativePerformanceNow: () => performance.now(),
    RN$Bridgeless: true,
    __turboModuleProxy(name: string) {
      const module = modules.turbo[name];
      if (module === undefined) state.missing.add(name);
      return module ?? null;
    },
    nativeModuleProxy: new Proxy(
      {},
      {
        get(_target, name) {
          if (typeof name === 'string') state.missing.add(name);
          return undefined;
        },
      },
    ),
    RN$registerCallableModule(name: string, factory: () => unknown) {
      callables.set(name, factory);
    },
    expo: {
      modules: new Proxy(expoModules, {
        get(target, name) {
          if (typeof name !== 'string') return undefined;
          if (!(name in target)) state.missing.add(name);
          return target[name];
        },
      }),
      EventEmitter: HostEventEmitter,
      NativeModule: HostNativeModule,
      SharedObject: HostSharedObject,
      SharedRef: HostSharedRef,
      uuidv4: () => crypto.randomUUID(),
      uuidv5: () => crypto.randomUUID(),
      getViewConfig: () => null,
    },
  };
  sandbox.global = sandbox;
  const context = vm.createContext(sandbox);
  realm = vm.runInContext('({ Error, Uint8Array, Promise })', context) as Realm;

  // Metro's runtime defines `__d` once; each factory it registers is wrapped to note its first run.
  let define: ((factory: unknown, id: number, deps: unknown) => void) | undefined;
  Object.defineProperty(sandbox, '__d', {
    configurable: true,
    get: () => define,
    set(metroDefine: (factory: unknown, id: number, deps: unknown) => void) {
      define = (factory, id, deps) => {
        defined += 1;
        const run = factory as (...args: unknown[]) => unknown;
        const watched = WATCHED_CALLS.some((call) => call.source.test(String(factory)));
        metroDefine(
          function (this: unknown, ...args: unknown[]) {
            ran.push(id);
            // Metro hands a factory (global, require, …): a watched module's require is seen through.
            if (watched) args[1] = watchRequire(args[1] as (id: unknown) => unknown, timeline);
            return run.apply(this, args);
          },
          id,
          deps,
        );
      };
    },
  });

  // ErrorUtils (the prelude's error guard): every error it is handed counts as thrown, whatever the
  // handler the bundle installs does with it.
  let errorUtils: Record<string, unknown> | undefined;
  Object.defineProperty(sandbox, 'ErrorUtils', {
    configurable: true,
    get: () => errorUtils,
    set(utils: Record<string, (error: unknown, ...rest: unknown[]) => void>) {
      for (const name of ['reportError', 'reportFatalError']) {
        const report = utils[name];
        utils[name] = (error: unknown, ...rest: unknown[]) => {
          state.thrown.push(describe(error));
          report(error, ...rest);
        };
      }
      errorUtils = utils;
    },
  });

  try {
    vm.runInContext(code, context, { filename: 'index.android.bundle' });
  } catch (error) {
    state.thrown.push(describe(error));
  }

  return {
    state,
    ran,
    get defined() {
      return defined;
    },
    timeline,
    emitTask(taskName, data) {
      modules.emitTaskEvent(taskName, data);
    },
    dispose() {
      for (const timer of live) clearTimeout(timer);
      live.clear();
    },
  };
}

// The calls whose order at load is checked, found in the modules that make them: the position task
// defined, the crash reporter started (Bugsnag's `start` inside the app's reporter module), the
// root component registered.
const WATCHED_CALLS = [
  { source: /\.defineTask\)?\(/, method: 'defineTask', mark: (args: unknown[]) => `defineTask ${String(args[0])}` },
  { source: /Crash reporting is off/, method: 'start', mark: () => 'crash reporter started' },
  {
    source: /\.registerComponent\)?\(/,
    method: 'registerComponent',
    mark: (args: unknown[]) => `registerComponent ${String(args[0])}`,
  },
];

let nested = 0;

function watchRequire(require: (id: unknown) => unknown, timeline: string[]) {
  const seen = new WeakMap<object, object>();
  const watch = (value: unknown, depth: number): unknown => {
    if (value === null || (typeof value !== 'object' && typeof value !== 'function') || depth < 0) return value;
    const cached = seen.get(value);
    if (cached) return cached;
    const proxy = new Proxy(value, {
      get(target, key, receiver) {
        const member = Reflect.get(target, key, receiver) as unknown;
        const call = WATCHED_CALLS.find((one) => one.method === key);
        if (call && typeof member === 'function')
          return (...args: unknown[]) => {
            // A watched call reached through two watched modules is marked once, by the outer.
            nested += 1;
            try {
              return (member as (...a: unknown[]) => unknown).apply(target, args);
            } finally {
              nested -= 1;
              if (nested === 0) timeline.push(call.mark(args));
            }
          };
        return typeof key === 'string' ? watch(member, depth - 1) : member;
      },
    });
    seen.set(value, proxy);
    return proxy;
  };
  return Object.assign((id: unknown) => watch(require(id), 2), require);
}

function describe(error: unknown): string {
  if (error !== null && typeof error === 'object' && 'stack' in error) return String(error.stack);
  return String(error);
}

// The console the bundle writes to: errors are kept as failures, the rest is dropped unless asked for.
function hostConsole(state: HostState) {
  const print = process.env.BUNDLE_HOST_LOG === '1';
  const line =
    (level: string) =>
    (...args: unknown[]) => {
      if (level === 'error') state.thrown.push(args.map(String).join(' '));
      if (print || level === 'error') process.stdout.write(`[bundle ${level}] ${args.map(String).join(' ')}\n`);
    };
  return {
    log: line('log'),
    info: line('info'),
    warn: line('warn'),
    error: line('error'),
    debug: line('debug'),
    trace: line('trace'),
  };
}
