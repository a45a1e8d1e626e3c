import fs from 'node:fs';
import path from 'node:path';

import { ROOT } from './bundles';

const PATCHES = path.join(ROOT, 'patches');

// The lines a patch adds and removes, by the file they belong to.
function changesOf(patch: string): { file: string; added: string[]; removed: string[] }[] {
  return patch
    .split(/^diff --git /m)
    .slice(1)
    .map((part) => {
      const file = /^\+\+\+ b\/(.+)$/m.exec(part)?.[1] ?? '';
      const lines = part.split('\n');
      const body = (sign: string) =>
        lines.filter((line) => line.startsWith(sign) && !line.startsWith(sign.repeat(3))).map((line) => line.slice(1));
      return { file, added: body('+'), removed: body('-') };
    });
}

describe('patches to installed packages', () => {
  it('are applied by the install', () => {
    const manifest = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
      scripts: Record<string, string>;
    };
    expect(manifest.scripts.postinstall.split('&&').map((step) => step.trim())).toContain('patch-package');
  });

  it.each(fs.readdirSync(PATCHES).filter((name) => name.endsWith('.patch')))('%s is in node_modules', (name) => {
    for (const { file, added, removed } of changesOf(fs.readFileSync(path.join(PATCHES, name), 'utf8'))) {
      const installed = fs.readFileSync(path.join(ROOT, file), 'utf8');
      for (const line of added) expect(installed).toContain(line);
      for (const line of removed.filter((one) => !added.includes(one))) expect(installed).not.toContain(line);
    }
  });
});
