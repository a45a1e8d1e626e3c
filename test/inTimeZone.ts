import { execFileSync } from 'node:child_process';
import path from 'node:path';

// Jest cannot move its own process to another zone; a child Node process calls the export there and writes its result.
export function callInTimeZone(timeZone: string, file: string, exported: string, argumentsSource: string): string {
  const script = `import(${JSON.stringify(file)}).then((m) => process.stdout.write((m.default ?? m).${exported}(${argumentsSource})))`;
  return execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
    cwd: path.resolve(__dirname, '..'),
    env: { ...process.env, TZ: timeZone },
    encoding: 'utf8',
  });
}
