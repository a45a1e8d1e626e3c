import { TextDecoder, TextEncoder } from 'node:util';
import { ReadableStream, TransformStream, WritableStream } from 'node:stream/web';

// Runs before undici loads. The preset puts polyfilled web streams and text coders on the global object,
// on which undici never delivers a body that spans several chunks; give it Node's own.
for (const [name, value] of Object.entries({
  ReadableStream,
  WritableStream,
  TransformStream,
  TextDecoder,
  TextEncoder,
})) {
  Object.defineProperty(globalThis, name, { value, configurable: true, writable: true, enumerable: false });
}

// The preset's `performance` lacks what undici reads when it loads.
Object.assign(globalThis.performance, { markResourceTiming: () => undefined });
