/*
 * Implements the native half of the app in Node, with HostState as the record of what the bundle
 * did. createNativeSide builds the recording proxy, the promise helpers and three modules; its
 * result is then passed to the factories for fetch, SQLite and the file system. Fetch sends real
 * requests, but to loopback hosts only, while key-value rows, secure texts and files stay in
 * memory. The realm function supplies the bundle's own constructors, and is called when a value is
 * made, so they need not exist while the modules are being built.
 */
import http from 'node:http';

// The native side of the phone as the release bundle meets it under React Native's new
// architecture: recording stand-ins for the modules the bundle asks for, each following the native
// source named beside it. A module the bundle asks for that is not here answers null, as on a
// phone without it, and is listed as missing.

export type Call = { module: string; method: string; args: unknown[] };

// The bundle's own constructors: what a stand-in hands the bundle is made with them.
export type Realm = { Error: ErrorConstructor; Uint8Array: Uint8ArrayConstructor; Promise: PromiseConstructor };

type Listener = (...args: unknown[]) => unknown;

/**
 * One object is shared by the modules and whoever inspects the run. Secure texts and key-value
 * rows live here rather than in the modules, so modules built later over the same maps find what
 * earlier ones stored.
 */
export type HostState = {
  calls: Call[];
  missing: Set<string>;
  secureStore: Map<string, string>;
  keyValue: Map<string, string>;
  // Each value written to the key-value store, by key.
  keyValueWrites: string[];
  // Requests to a host off loopback: refused, never sent.
  offLoopback: string[];
  // Requests sent over loopback: method and URL.
  sent: string[];
  thrown: string[];
  tasksFinished: { taskName: string; eventId: string }[];
  initialAppState: 'active' | 'background';
};

export function newHostState(initialAppState: HostState['initialAppState']): HostState {
  return {
    calls: [],
    missing: new Set(),
    secureStore: new Map(),
    keyValue: new Map(),
    keyValueWrites: [],
    offLoopback: [],
    sent: [],
    thrown: [],
    tasksFinished: [],
    initialAppState,
  };
}

// expo-modules-core's EventEmitter (EventEmitter.cpp): listeners by event name, startObserving at the
// first listener of a name and stopObserving after the last.
export class HostEventEmitter {
  private listeners = new Map<string, Set<Listener>>();
  startObserving?(eventName: string): void;
  stopObserving?(eventName: string): void;
  addListener(eventName: string, listener: Listener) {
    // The set for a name is created at its first listener and kept when it empties. Adding to an
    // emptied set brings its size back to 1, so startObserving runs again.
    let set = this.listeners.get(eventName);
    if (!set) this.listeners.set(eventName, (set = new Set()));
    set.add(listener);
    if (set.size === 1) this.startObserving?.(eventName);
    return { remove: () => this.removeListener(eventName, listener) };
  }
  removeListener(eventName: string, listener: Listener) {
    const set = this.listeners.get(eventName);
    // delete answers false for a listener already gone, so calling remove() twice does not trigger
    // stopObserving a second time.
    if (set?.delete(listener) && set.size === 0) this.stopObserving?.(eventName);
  }
  removeAllListeners(eventName: string) {
    this.listeners.get(eventName)?.clear();
  }
  emit(eventName: string, ...args: unknown[]) {
    // Iterates over a copy, so a listener that removes itself or adds another does not disturb the
    // current round. An exception thrown by a listener leaves emit and skips the rest.
    for (const listener of [...(this.listeners.get(eventName) ?? [])]) listener.apply(this, args);
  }
  listenerCount(eventName: string) {
    return this.listeners.get(eventName)?.size ?? 0;
  }
}

/**
 * Base of the objects the bundle constructs from the fetch, SQLite and file system modules.
 * release() has nothing to free, as their state is ordinary JavaScript memory.
 */
export class HostSharedObject extends HostEventEmitter {
  release() {}
}
export class HostSharedRef extends HostSharedObject {}
export class HostNativeModule extends HostEventEmitter {}

/**
 * Decides by source text: a class prints as "class ...", while the word boundary keeps a method
 * named classify from matching. This depends on classes reaching the runtime as native class
 * syntax.
 */
const isClass = (value: unknown) =>
  typeof value === 'function' && /^class\b/.test(Function.prototype.toString.call(value));

/**
 * URL.hostname keeps the brackets around an IPv6 address, hence "[::1]" and not "::1".
 */
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The manifest is turned into JSON once, when the constants module is built, so later changes to
 * the object do not reach the bundle.
 */
export function createNativeSide(state: HostState, manifest: object, realm: () => Realm) {
  const record = (module: string, method: string, args: unknown[]) => state.calls.push({ module, method, args });

  // Every method call on `target` is recorded under `module`.
  function recorded<T extends object>(module: string, target: T): T {
    return new Proxy(target, {
      get(object, key, receiver) {
        // Passing the receiver makes a getter on the target run with the proxy as its this.
        const value = Reflect.get(object, key, receiver) as unknown;
        // Classes must come through unwrapped: the wrapper below is an arrow function, which can
        // be neither constructed with new nor extended. Plain values and symbol keys are handed
        // over without a record.
        if (typeof key === 'symbol' || typeof value !== 'function' || isClass(value)) return value;
        return (...args: unknown[]) => {
          // Recorded before the call, so a method that throws still leaves its entry. The
          // arguments are kept by reference, not copied.
          record(module, key, args);
          // Runs on the bare object instead of the proxy, so calls a method makes through this are
          // not recorded; only those coming from outside are.
          return (value as (...a: unknown[]) => unknown).apply(object, args);
        };
      },
    });
  }

  // A promise of Node's own realm would fail an instanceof Promise check inside the bundle, so
  // promises and errors are made with the bundle's constructors.
  const resolved = <T>(value: T): Promise<T> => realm().Promise.resolve(value);
  const rejected = (message: string): Promise<never> => realm().Promise.reject(new (realm().Error)(message));
  // Members are copied onto an emitter, so the module also has addListener and emit, and calls to
  // those are recorded too. A member with the same name as an emitter method would hide it.
  const expoModule = <T extends object>(name: string, members: T) =>
    recorded(name, Object.assign(new HostNativeModule(), { __expo_module_name__: name }, members));

  // TaskManagerModule.kt: task events go to the JS side under EVENT_NAME; each is reported finished.
  const taskManager = expoModule('ExpoTaskManager', {
    EVENT_NAME: 'TaskManager.executeTask',
    isAvailableAsync: () => resolved(true),
    // Keeps the task name and event id in the order the bundle reports them; the rest of the
    // response is not stored here, though the proxy has recorded the whole argument list.
    notifyTaskFinishedAsync(taskName: string, response: { eventId: string }) {
      state.tasksFinished.push({ taskName, eventId: response.eventId });
      return resolved(null);
    },
    isTaskRegisteredAsync: () => resolved(true),
    getTaskOptionsAsync: () => resolved({}),
    getRegisteredTasksAsync: () => resolved([]),
    unregisterTaskAsync: () => resolved(null),
    unregisterAllTasksAsync: () => resolved(null),
  });

  // SecureStoreModule.kt: texts by key, kept across starts.
  const secureStore = expoModule('ExpoSecureStore', {
    AFTER_FIRST_UNLOCK: 0,
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
    ALWAYS: 2,
    WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 3,
    ALWAYS_THIS_DEVICE_ONLY: 4,
    WHEN_UNLOCKED: 5,
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
    // A key never stored answers null, while a stored empty text stays an empty text, because ??
    // replaces only null and undefined.
    getValueWithKeyAsync: (key: string) => resolved(state.secureStore.get(key) ?? null),
    // The value comes first and the key second. Further arguments have no effect, but are recorded
    // with the call.
    setValueWithKeyAsync(value: string, key: string) {
      state.secureStore.set(key, value);
      return resolved(null);
    },
    deleteValueWithKeyAsync(key: string) {
      state.secureStore.delete(key);
      return resolved(null);
    },
    // Works on the same map as the async methods, and those change it before returning their
    // promise, so a sync read right after an async write already sees the new text.
    getValueWithKeySync: (key: string) => state.secureStore.get(key) ?? null,
    setValueWithKeySync(value: string, key: string) {
      state.secureStore.set(key, value);
    },
    canUseBiometricAuthentication: () => false,
  });

  // ConstantsService.kt: the embedded app config as JSON text.
  const constants = expoModule('ExponentConstants', {
    manifest: JSON.stringify(manifest),
    appOwnership: null,
    executionEnvironment: 'bare',
    statusBarHeight: 24,
    systemFonts: [],
    sessionId: 'bundle-host',
    isHeadless: false,
    getWebViewUserAgentAsync: () => resolved(null),
  });

  return { recorded, resolved, rejected, taskManager, secureStore, constants, expoModule, record };
}

// One request over loopback as NativeRequest.kt makes it with OkHttp: `start` settles when the head
// has come; the body is kept as it arrives and handed over whole or streamed.
export function createFetchModule(state: HostState, side: ReturnType<typeof createNativeSide>, realm: () => Realm) {
  // What is known of one response once its head has arrived. Chunks are kept for the life of the
  // response, even after being streamed; done and failure mark the two ways it ends, and waiting
  // holds callbacks to run at that point.
  type Body = {
    status: number;
    statusText: string;
    headers: [string, string][];
    url: string;
    chunks: Uint8Array[];
    done: boolean;
    failure: string | null;
    streaming: boolean;
    waiting: (() => void)[];
  };
  // Keyed by the response object, which keeps this state off the object the bundle sees and lets
  // it be collected together with the response.
  const bodies = new WeakMap<object, Body>();
  // Throws until the head has come, so status, headers and the body readers are usable only after
  // start() has resolved.
  const bodyOf = (response: object): Body => {
    const body = bodies.get(response);
    if (!body) throw new (realm().Error)('The response has not started');
    return body;
  };
  // Copies into a fresh array of the bundle's realm. A small Buffer can be a view into Node's
  // shared pool; the copy has a buffer of exactly the body's length, which arrayBuffer() relies on
  // when it returns .buffer.
  const whole = (body: Body) => {
    const bytes = Buffer.concat(body.chunks);
    const copy = new (realm().Uint8Array)(bytes.length);
    copy.set(bytes);
    return copy;
  };
  const settled = (body: Body) =>
    new (realm().Promise)<void>((resolve, reject) => {
      // Settles at once if the body has ended, otherwise parks itself in waiting and looks again
      // when woken. Failure is compared with null because an error's message may be an empty text.
      const check = () => {
        if (body.failure !== null) reject(new (realm().Error)(body.failure));
        else if (body.done) resolve();
        else body.waiting.push(check);
      };
      check();
    });

  class NativeResponse extends HostSharedObject {
    get bodyUsed() {
      return bodies.get(this)?.streaming ?? false;
    }
    get _rawHeaders() {
      return bodyOf(this).headers;
    }
    get status() {
      return bodyOf(this).status;
    }
    get statusText() {
      return bodyOf(this).statusText;
    }
    get url() {
      return bodyOf(this).url;
    }
    /**
     * Node's http.request does not follow redirects, so a 302 reaches the bundle as a 302, and url
     * stays the one requested.
     */
    get redirected() {
      return false;
    }
    // NativeResponse.kt: the whole body when it has come, otherwise null and the chunks as events.
    startStreaming() {
      const body = bodyOf(this);
      if (body.done) return side.resolved(whole(body));
      // Marks the stream open, then replays what has already come; later chunks are emitted by the
      // data handler. If 3 and 5 bytes have arrived and 2 are still due, two events fire here and
      // the third follows. Nothing can arrive in between, as this runs without yielding, but
      // listeners must be attached before the call to get the replay.
      body.streaming = true;
      for (const chunk of body.chunks) this.emit('didReceiveResponseData', whole({ ...body, chunks: [chunk] }));
      return side.resolved(null);
    }
    cancelStreaming() {
      bodyOf(this).failure = 'Cancelled';
    }
    async arrayBuffer() {
      const body = bodyOf(this);
      await settled(body);
      return whole(body).buffer;
    }
    async text() {
      const body = bodyOf(this);
      await settled(body);
      // Joins the bytes before decoding, so a character split between two chunks comes out whole.
      return Buffer.concat(body.chunks).toString('utf8');
    }
  }

  class NativeRequest extends HostSharedObject {
    /**
     * Set by start(); until then cancel() does nothing.
     */
    private cancelled: (() => void) | null = null;
    constructor(private readonly response: NativeResponse) {
      super();
    }
    start(url: string, init: { headers?: [string, string][]; method?: string }, requestBody: Uint8Array | null) {
      const target = new URL(url);
      const method = init.method ?? 'GET';
      // Checked before any socket is opened: a foreign host is noted in offLoopback and rejected
      // with a host lookup failure, as if the phone had no route to it.
      if (!LOOPBACK.has(target.hostname)) {
        state.offLoopback.push(`${method} ${url}`);
        return side.rejected(`Unable to resolve host "${target.hostname}"`);
      }
      state.sent.push(`${method} ${url}`);
      const response = this.response;
      return new (realm().Promise)<void>((resolve, reject) => {
        // OkHttp sends a body of known size with its Content-Length.
        const headers: Record<string, string> = {};
        // Repeated names are joined into one value: two Accept entries "a" and "b" are sent as "a,
        // b".
        for (const [name, value] of init.headers ?? [])
          headers[name] = name in headers ? `${headers[name]}, ${value}` : value;
        // An empty array is still truthy and sends a length of 0; only a missing body sends no
        // such header.
        if (requestBody) headers['Content-Length'] = String(requestBody.byteLength);
        const request = http.request(url, { method, headers }, (incoming) => {
          // Node gives a repeated header such as set-cookie as an array. It is spread into one
          // pair per value, so ["a", "b"] becomes two set-cookie pairs.
          const body: Body = {
            status: incoming.statusCode ?? 0,
            statusText: incoming.statusMessage ?? '',
            headers: Object.entries(incoming.headers).flatMap(([name, value]) =>
              (Array.isArray(value) ? value : [value ?? '']).map((one): [string, string] => [name, one]),
            ),
            url,
            chunks: [],
            done: false,
            failure: null,
            streaming: false,
            waiting: [],
          };
          // Must happen before resolve() below, since the bundle may read status or headers as
          // soon as start() settles.
          bodies.set(response, body);
          const wake = () => {
            // splice(0) empties the list before the callbacks run, so each waiter is called once
            // per wake.
            for (const waiting of body.waiting.splice(0)) waiting();
          };
          incoming.on('data', (chunk: Buffer) => {
            body.chunks.push(chunk);
            if (body.streaming) response.emit('didReceiveResponseData', whole({ ...body, chunks: [chunk] }));
          });
          incoming.on('end', () => {
            // Set before wake(), because the waiters look at this flag again to decide whether to
            // settle.
            body.done = true;
            if (body.streaming) response.emit('didComplete');
            wake();
          });
          // A failure after the head: start() has already resolved, so the error goes to the body
          // readers and, when streaming, to the listeners.
          incoming.on('error', (error) => {
            body.failure = error.message;
            if (body.streaming) response.emit('didFailWithError', error.message);
            wake();
          });
          resolve();
        });
        // Destroying the request raises its error event, so a cancel before the head has come
        // rejects start() with "Canceled".
        this.cancelled = () => request.destroy(new Error('Canceled'));
        // Covers failures before the head, such as a refused connection. Once start() has
        // resolved, a further reject has no effect.
        request.on('error', (error) => reject(new (realm().Error)(error.message)));
        if (requestBody) request.write(Buffer.from(requestBody));
        request.end();
      });
    }
    cancel() {
      this.cancelled?.();
    }
  }

  // Both classes pass the proxy unwrapped, so calls on requests and responses are not in
  // state.calls; the traffic shows in state.sent and state.offLoopback instead.
  return side.recorded('ExpoFetchModule', Object.assign(new HostNativeModule(), { NativeRequest, NativeResponse }));
}

type Row = unknown[];
/**
 * Parameters are read by zero-based position, p[0] being the first question mark. Each row is an
 * array in the order of columns.
 */
type Statement = { columns: string[]; run(params: Record<string, unknown>): { rows: Row[]; changes: number } };

// expo-sqlite's key-value store (Storage.ts) on SQLiteModule.kt: only the statements that store
// sends are understood, over one in-memory table; any other statement fails as a syntax error would.
export function createSqliteModule(state: HostState, side: ReturnType<typeof createNativeSide>, realm: () => Realm) {
  // Kept here and not in HostState, so each new module starts at version 0 even when the table
  // already has rows.
  let userVersion = 0;
  // The map is taken once: its contents may change later, but putting another map into
  // state.keyValue would not be noticed.
  const table = state.keyValue;
  // Looked up by exact text after trimming, so the letter case, inner spaces and closing semicolon
  // of each key matter.
  const statements: Record<string, Statement> = {
    'SELECT value FROM storage WHERE key = ?;': {
      columns: ['value'],
      // Asks has() first, so a key holding an empty text gives one row while an absent key gives
      // none.
      run: (p) => ({ rows: table.has(String(p[0])) ? [[table.get(String(p[0]))]] : [], changes: 0 }),
    },
    'INSERT INTO storage (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value;': {
      columns: [],
      // Counts one change for an insert and an update alike. Writing "1" under "a" logs "a=1", and
      // the log keeps every write even if the key is later overwritten or deleted.
      run: (p) => {
        table.set(String(p[0]), String(p[1]));
        state.keyValueWrites.push(`${String(p[0])}=${String(p[1])}`);
        return { rows: [], changes: 1 };
      },
    },
    'DELETE FROM storage WHERE key = ?;': {
      columns: [],
      run: (p) => ({ rows: [], changes: table.delete(String(p[0])) ? 1 : 0 }),
    },
    'SELECT key FROM storage;': {
      columns: ['key'],
      run: () => ({ rows: [...table.keys()].map((key) => [key]), changes: 0 }),
    },
    'DELETE FROM storage;': {
      columns: [],
      run: () => {
        // Read before clear(), which would leave a size of 0 to report.
        const changes = table.size;
        table.clear();
        return { rows: [], changes };
      },
    },
    'SELECT COUNT(*) as count FROM storage;': { columns: ['count'], run: () => ({ rows: [[table.size]], changes: 0 }) },
    'SELECT key FROM storage LIMIT 1 OFFSET ?;': {
      columns: ['key'],
      // Offset 2 takes slice(2, 3), one key at most, and an offset past the end gives no row. The
      // order is the map's insertion order, which an update does not change.
      run: (p) => ({ rows: [...table.keys()].slice(Number(p[0]), Number(p[0]) + 1).map((key) => [key]), changes: 0 }),
    },
    'PRAGMA user_version': { columns: ['user_version'], run: () => ({ rows: [[userVersion]], changes: 0 }) },
  };
  const exec = (source: string) => {
    for (const part of source.split(';').map((one) => one.trim())) {
      if (part === '' || /^(BEGIN|COMMIT|ROLLBACK)/.test(part) || part.startsWith('CREATE TABLE IF NOT EXISTS storage'))
        continue;
      const version = /^PRAGMA user_version = (\d+)$/.exec(part);
      if (version) userVersion = Number(version[1]);
      else throw new (realm().Error)(`near "${part}": syntax error`);
    }
  };

  class NativeStatement extends HostSharedObject {
    statement: Statement | null = null;
    rows: Row[] = [];
    runSync(_db: unknown, params: Record<string, unknown>) {
      if (!this.statement) throw new (realm().Error)('The statement is not prepared');
      // The first row travels in the result and the others wait in rows. With keys a, b and c,
      // firstRowValues is ["a"], then stepSync gives ["b"], ["c"] and null. A new run replaces
      // rows that were not read.
      const { rows, changes } = this.statement.run(params);
      this.rows = rows.slice(1);
      return { lastInsertRowId: 0, changes, firstRowValues: rows[0] ?? [] };
    }
    runAsync(db: unknown, params: Record<string, unknown>) {
      // runSync throws directly; the catch turns that into a rejected promise, so an async caller
      // sees one kind of failure.
      try {
        return side.resolved(this.runSync(db, params));
      } catch (error) {
        return realm().Promise.reject(error);
      }
    }
    stepSync() {
      return this.rows.shift() ?? null;
    }
    stepAsync() {
      return side.resolved(this.stepSync());
    }
    getAllSync() {
      // Hands over the rows still waiting and empties the queue. The first row is not among them,
      // as runSync has already returned it.
      return this.rows.splice(0);
    }
    getAllAsync() {
      return side.resolved(this.getAllSync());
    }
    resetSync() {}
    resetAsync() {
      return side.resolved(undefined);
    }
    getColumnNamesSync() {
      return this.statement?.columns ?? [];
    }
    getColumnNamesAsync() {
      return side.resolved(this.getColumnNamesSync());
    }
    finalizeSync() {}
    finalizeAsync() {
      return side.resolved(undefined);
    }
  }

  class NativeDatabase extends HostSharedObject {
    private inTransaction = false;
    initSync() {}
    initAsync() {
      return side.resolved(undefined);
    }
    isInTransactionSync() {
      return this.inTransaction;
    }
    isInTransactionAsync() {
      return side.resolved(this.inTransaction);
    }
    closeSync() {}
    closeAsync() {
      return side.resolved(undefined);
    }
    execSync(source: string) {
      // Looks only at the start of the source, so the flag follows BEGIN, COMMIT and ROLLBACK sent
      // as calls of their own.
      if (/^\s*BEGIN/.test(source)) this.inTransaction = true;
      if (/^\s*(COMMIT|ROLLBACK)/.test(source)) this.inTransaction = false;
      exec(source);
    }
    execAsync(source: string) {
      try {
        this.execSync(source);
        return side.resolved(undefined);
      } catch (error) {
        return realm().Promise.reject(error);
      }
    }
    /**
     * The caller creates the statement object and this fills it in. Several objects may share one
     * known entry, since unread rows are held by each object. Unknown SQL fails here, before
     * anything runs.
     */
    prepareSync(statement: NativeStatement, source: string) {
      const known = statements[source.trim()];
      if (!known) throw new (realm().Error)(`near "${source}": syntax error`);
      statement.statement = known;
      return statement;
    }
    prepareAsync(statement: NativeStatement, source: string) {
      try {
        return side.resolved(this.prepareSync(statement, source));
      } catch (error) {
        return realm().Promise.reject(error);
      }
    }
  }

  // Statement and database objects are built from unwrapped classes, so their calls are not
  // recorded; writes can be followed through state.keyValueWrites.
  return side.expoModule('ExpoSQLite', {
    defaultDatabaseDirectory: 'file:///data/user/0/com.talver.talver_client/files/SQLite',
    bundledExtensions: {},
    NativeDatabase,
    NativeStatement,
    ensureDatabasePathExistsSync() {},
    ensureDatabasePathExistsAsync: () => side.resolved(undefined),
  });
}

/**
 * The closing slash is part of the format: directory URIs are stored with it, and parentOf returns
 * them with it, so the two can be compared as text.
 */
const DOCUMENT = 'file:///data/user/0/com.talver.talver_client/files/';
const CACHE = 'file:///data/user/0/com.talver.talver_client/cache/';

// expo-file-system's FileSystemFile.kt and FileSystemDirectory.kt over files kept in memory.
export function createFileSystemModule(side: ReturnType<typeof createNativeSide>, realm: () => Realm) {
  // Keyed by full URI. File objects hold only their URI, so two objects for the same path see the
  // same contents.
  const files = new Map<string, Uint8Array>();
  const directories = new Set<string>([DOCUMENT, CACHE]);
  const asDirectory = (uri: string) => (uri.endsWith('/') ? uri : `${uri}/`);
  const parentOf = (uri: string) => uri.replace(/[^/]+\/?$/, '');
  const fail = (message: string) => new (realm().Error)(message);
  // Returns a copy, so changes the bundle makes to the bytes do not reach the stored file. An
  // empty file is an empty array, which is truthy, and so still counts as existing.
  const bytesOf = (uri: string) => {
    const bytes = files.get(uri);
    if (!bytes) throw fail(`File '${uri}' does not exist`);
    const copy = new (realm().Uint8Array)(bytes.length);
    copy.set(bytes);
    return copy;
  };

  class FileSystemFile extends HostSharedObject {
    constructor(readonly uri: string) {
      super();
    }
    validatePath() {}
    get exists() {
      return files.has(this.uri);
    }
    get size() {
      return files.get(this.uri)?.length ?? 0;
    }
    get type() {
      return this.uri.endsWith('.jpeg') || this.uri.endsWith('.jpg') ? 'image/jpeg' : 'application/octet-stream';
    }
    create() {
      if (!directories.has(parentOf(this.uri))) throw fail(`Directory of '${this.uri}' does not exist`);
      files.set(this.uri, new Uint8Array());
    }
    write(content: string | Uint8Array) {
      if (!directories.has(parentOf(this.uri))) throw fail(`Directory of '${this.uri}' does not exist`);
      // Text is stored as UTF-8, so "é" counts as 2 bytes in size. Given bytes are copied, leaving
      // the caller free to reuse its array.
      files.set(this.uri, typeof content === 'string' ? new TextEncoder().encode(content) : Uint8Array.from(content));
    }
    textSync() {
      return new TextDecoder().decode(bytesOf(this.uri));
    }
    text() {
      return side.resolved(this.textSync());
    }
    bytesSync() {
      return bytesOf(this.uri);
    }
    bytes() {
      return side.resolved(bytesOf(this.uri));
    }
    delete() {
      if (!files.delete(this.uri)) throw fail(`File '${this.uri}' does not exist`);
    }
    copy(to: { uri: string }) {
      // A target that is a known directory, with or without its closing slash, receives the file
      // under its present name; any other target is taken as the full new URI.
      const target = directories.has(asDirectory(to.uri))
        ? `${asDirectory(to.uri)}${this.uri.split('/').at(-1)}`
        : to.uri;
      files.set(target, bytesOf(this.uri));
    }
    move(to: { uri: string }) {
      // Copying comes first: if the source does not exist, copy() throws and nothing has been
      // changed.
      this.copy(to);
      files.delete(this.uri);
    }
    info() {
      return { exists: this.exists, uri: this.uri, size: this.size };
    }
  }

  class FileSystemDirectory extends HostSharedObject {
    readonly uri: string;
    constructor(uri: string) {
      super();
      this.uri = asDirectory(uri);
    }
    validatePath() {}
    get exists() {
      return directories.has(this.uri);
    }
    create(options: { intermediates?: boolean; idempotent?: boolean } = {}) {
      if (directories.has(this.uri)) {
        if (!options.idempotent) throw fail(`Directory '${this.uri}' already exists`);
        return;
      }
      if (!directories.has(parentOf(this.uri)) && !options.intermediates)
        throw fail(`Directory of '${this.uri}' does not exist`);
      let uri = this.uri;
      // Walks upward until it meets a known directory. With only "files/" known, creating
      // "files/a/b/" with intermediates adds "files/a/b/", then "files/a/", and stops. The length
      // check ends the walk at the root, which would otherwise repeat forever.
      while (uri.length > 'file:///'.length && !directories.has(uri)) {
        directories.add(uri);
        uri = parentOf(uri);
      }
    }
    delete() {
      if (!directories.delete(this.uri)) throw fail(`Directory '${this.uri}' does not exist`);
      // The URI ends in a slash, so deleting "a/" takes "a/x" and "a/b/y" but leaves "ab/x" alone.
      for (const uri of [...files.keys()]) if (uri.startsWith(this.uri)) files.delete(uri);
      for (const uri of [...directories]) if (uri.startsWith(this.uri)) directories.delete(uri);
    }
    listAsRecords() {
      if (!directories.has(this.uri)) throw fail(`Directory '${this.uri}' does not exist`);
      // Direct children only: for "a/" this accepts "a/x.txt" and "a/b/", but not "a/b/y.txt".
      const inside = (uri: string) => uri !== this.uri && parentOf(uri) === this.uri;
      return [
        ...[...directories].filter(inside).map((uri) => ({ isDirectory: true, uri })),
        ...[...files.keys()].filter(inside).map((uri) => ({ isDirectory: false, uri })),
      ];
    }
    createFile(name: string) {
      const file = new FileSystemFile(`${this.uri}${name}`);
      file.create();
      return file;
    }
    createDirectory(name: string) {
      const directory = new FileSystemDirectory(`${this.uri}${name}`);
      // Called without options, so the parent must exist and a name already taken throws.
      directory.create();
      return directory;
    }
  }

  // The live map is returned beside the module, so the host can place files before a run or read
  // them afterwards without going through the bundle's classes.
  return {
    files,
    module: side.expoModule('FileSystem', {
      FileSystemFile,
      FileSystemDirectory,
      documentDirectory: DOCUMENT,
      cacheDirectory: CACHE,
      bundleDirectory: 'asset:///',
      totalDiskSpace: 64e9,
      availableDiskSpace: 32e9,
      info: (uri: string) => ({
        exists: files.has(uri) || directories.has(asDirectory(uri)),
        isDirectory: directories.has(asDirectory(uri)),
      }),
    }),
  };
}
