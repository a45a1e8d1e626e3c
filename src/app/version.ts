// Per-function modules: the package's index also brings its ranges and comparators into the bundle.
import gt from 'semver/functions/gt';
import valid from 'semver/functions/valid';

// The server's required version wins only when it ranks strictly above ours.
export function isUpdateRequired(required: unknown, appVersion: string | undefined): boolean {
  if ((typeof required !== 'string' && typeof required !== 'number') || appVersion === undefined) return false;
  const requiredText = String(required);
  if (!valid(requiredText) || !valid(appVersion)) return false;
  return gt(requiredText, appVersion);
}
