// Per-function modules: the package's index also brings its ranges and comparators into the bundle.
import gt from 'semver/functions/gt';
import valid from 'semver/functions/valid';

// The SemVer 2.0.0 grammar. `semver.valid` alone is lenient: it takes "v1.2.0" and blanks around the text.
const SEMVER =
  /^(0|[1-9]\d*)\.(0|[1-9]\d*)\.(0|[1-9]\d*)(?:-((?:0|[1-9]\d*|\d*[a-zA-Z-][0-9a-zA-Z-]*)(?:\.(?:0|[1-9]\d*|\d*[a-zA-Z-][0-9a-zA-Z-]*))*))?(?:\+([0-9a-zA-Z-]+(?:\.[0-9a-zA-Z-]+)*))?$/;

// Also within what the comparison can hold: it refuses parts beyond the safe integers.
function isStrictVersion(text: string): boolean {
  return SEMVER.test(text) && valid(text) !== null;
}

// The server's required version wins only when it ranks strictly above ours.
export function isUpdateRequired(required: number | string | undefined, appVersion: string | undefined): boolean {
  if (required === undefined || appVersion === undefined) return false;
  const requiredText = String(required);
  if (!isStrictVersion(requiredText) || !isStrictVersion(appVersion)) return false;
  return gt(requiredText, appVersion);
}
