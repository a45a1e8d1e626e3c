// The phone's files in memory, as expo-file-system's File, Directory and Paths see them; every test has
// them (test/setupAfterEnv.ts).
// Files the test puts in place with `putFile`; a data: address reads as its own content, as the
// tests' pictures are data: addresses.
const DOCUMENT = 'file:///data/user/0/com.talver.talver_client/files/';
const CACHE = 'file:///data/user/0/com.talver.talver_client/cache/';

type Part = string | { uri: string };

function joined(parts: readonly Part[]): string {
  return parts
    .map((part) => (typeof part === 'string' ? part : part.uri))
    .reduce((path, part) => (path === '' ? part : `${path.replace(/\/+$/, '')}/${part.replace(/^\/+/, '')}`), '');
}

function dataBytes(uri: string): Uint8Array | undefined {
  const match = /^data:[^,]*?(;base64)?,(.*)$/.exec(uri);
  if (match === null) return undefined;
  return match[1]
    ? Uint8Array.from(Buffer.from(match[2], 'base64'))
    : new TextEncoder().encode(decodeURIComponent(match[2]));
}

export function fileSystemModel() {
  const files = new Map<string, Uint8Array>();
  const directories = new Set<string>([DOCUMENT, CACHE]);
  const parentOf = (uri: string) => uri.replace(/[^/]+\/?$/, '');
  const asDirectory = (uri: string) => (uri.endsWith('/') ? uri : `${uri}/`);
  const contentOf = (uri: string) => files.get(uri) ?? dataBytes(uri);

  // FileSystemFile.kt: `exists` is true for a file only, `delete` of a missing one throws.
  class File {
    readonly uri: string;
    constructor(...parts: Part[]) {
      this.uri = joined(parts);
    }
    get name(): string {
      return this.uri.split('/').at(-1) ?? '';
    }
    get exists(): boolean {
      return contentOf(this.uri) !== undefined;
    }
    info() {
      return this.exists ? { exists: true, uri: this.uri, size: contentOf(this.uri)?.length } : { exists: false };
    }
    async bytes(): Promise<Uint8Array> {
      const content = contentOf(this.uri);
      if (content === undefined) throw new Error(`uri '${this.uri}' does not exist`);
      return content;
    }
    // FileSystemPath.kt: a copy needs the destination's folder and refuses an existing file.
    async copy(destination: File): Promise<void> {
      const content = await this.bytes();
      if (!directories.has(parentOf(destination.uri))) throw new Error('destination does not exist');
      if (files.has(destination.uri)) throw new Error('it already exists');
      files.set(destination.uri, content);
    }
    delete(): void {
      if (!files.delete(this.uri)) throw new Error(`uri '${this.uri}' does not exist`);
    }
  }

  // FileSystemDirectory.kt: `create` with `idempotent` leaves an existing folder as it is.
  class Directory {
    readonly uri: string;
    constructor(...parts: Part[]) {
      this.uri = asDirectory(joined(parts));
    }
    get exists(): boolean {
      return directories.has(this.uri);
    }
    create(options: { idempotent?: boolean; intermediates?: boolean } = {}): void {
      if (this.exists) {
        if (options.idempotent) return;
        throw new Error('it already exists');
      }
      if (!options.intermediates && !directories.has(parentOf(this.uri))) throw new Error('parent does not exist');
      directories.add(this.uri);
    }
    list(): File[] {
      return [...files.keys()].filter((uri) => parentOf(uri) === this.uri).map((uri) => new File(uri));
    }
  }

  return {
    __esModule: true,
    File,
    Directory,
    Paths: {
      get document() {
        return new Directory(DOCUMENT);
      },
      get cache() {
        return new Directory(CACHE);
      },
    },
    // For the tests: put a file in place, take one away, see what is stored.
    putFile: (uri: string, content: Uint8Array) => files.set(uri, content),
    removeFile: (uri: string) => files.delete(uri),
    storedFiles: () => [...files.keys()],
    clear: () => {
      files.clear();
      for (const uri of [...directories]) if (uri !== DOCUMENT && uri !== CACHE) directories.delete(uri);
    },
  };
}

export type FileSystemModel = ReturnType<typeof fileSystemModel>;
