import fs from 'node:fs';
import path from 'node:path';

// The files under `dir` whose names `wanted` takes, outside nested node_modules.
export function filesUnder(dir: string, wanted: (name: string) => boolean): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : filesUnder(file, wanted);
    return wanted(entry.name) ? [file] : [];
  });
}

// The app's own modules, without their tests.
export const appModules = (): string[] =>
  filesUnder(path.resolve(__dirname, '..', 'src'), (name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name));
