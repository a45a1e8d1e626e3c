import fs from 'node:fs';

import { appModules } from '../../test/filesUnder';

// The component alone, and as its index gives it (the kit ships no types for either module).
const FAB_ALONE = require('react-native-paper/lib/module/components/FAB/FAB') as { default: unknown };
const FAB_INDEX = require('react-native-paper/lib/module/components/FAB') as { default: unknown };

// metro.config.js hands the app the kit's FAB without its index, which attaches FAB.Group: the app
// must only draw it.
it("draws the kit's FAB, the component its index gives, and reads none of its members", () => {
  const uses = appModules().flatMap((file) => {
    const source = fs.readFileSync(file, 'utf8');
    if (!/import \{[^}]*\bFAB\b[^}]*\} from 'react-native-paper'/.test(source)) return [];
    const body = source.replace(/^import [^;]*;$/gm, '');
    return [...body.matchAll(/(<\/?)?\bFAB\b([\s\S]?)/g)].map(([, tag, next]) => `${tag ?? ''}FAB${next}`);
  });
  expect(uses.length).toBeGreaterThan(0);
  expect(uses.filter((use) => !/^<\/?FAB[\s/>]$/.test(use))).toEqual([]);
  expect(FAB_ALONE.default).toBe(FAB_INDEX.default);
});
