import fs from 'node:fs';
import path from 'node:path';

import { locationSources } from '../test/phone/locationSources';
import { ROOT } from './bundles';

const PATCHES = path.join(ROOT, 'patches');

// Each hunk of a patch, by the file it belongs to: its lines before the change (context and removed)
// and after it (context and added), each a block that stands in the file as one.
function hunksOf(patch: string): { file: string; before: string; after: string }[] {
  return patch
    .split(/^diff --git /m)
    .slice(1)
    .flatMap((part) => {
      const file = /^\+\+\+ b\/(.+)$/m.exec(part)?.[1] ?? '';
      return part
        .split(/^@@ .* @@.*$/m)
        .slice(1)
        .map((hunk) => {
          const lines = hunk.split('\n').filter((line) => /^[ +-]/.test(line));
          const side = (sign: string) =>
            lines
              .filter((line) => line[0] === ' ' || line[0] === sign)
              .map((line) => line.slice(1))
              .join('\n');
          return { file, before: side('-'), after: side('+') };
        });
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
    const hunks = hunksOf(fs.readFileSync(path.join(PATCHES, name), 'utf8'));
    expect(hunks.length).toBeGreaterThan(0);
    for (const { file, before, after } of hunks) {
      const installed = fs.readFileSync(path.join(ROOT, file), 'utf8');
      expect(installed).toContain(after);
      expect(installed).not.toContain(before);
    }
  });

  // What the phone model reads in the installed sources: without the patch it models the library's own,
  // harsher behaviour, and the tests that lean on the patch fail for a reason far from here.
  it('give expo-location the restored task’s interval, its service in the background, or the notice', () => {
    expect(locationSources).toEqual({
      readsSavedIntervalOfAnyType: true,
      savedServiceOptions: expect.arrayContaining(['notificationTitle', 'restoreNotificationBody']),
      restoredTaskTriesService: true,
      postsRestoreNotice: true,
    });
  });
});
