// The preset's `performance` lacks what undici reads when it loads; this runs before undici is loaded.
Object.assign(globalThis.performance, { markResourceTiming: () => undefined });
