// The SemVer 2.0.0 grammar. A text must match it whole: no "v", no blanks around it.
const SEMVER =
  /^(0|[1-9]\d*)\.(0|[1-9]\d*)\.(0|[1-9]\d*)(?:-((?:0|[1-9]\d*|\d*[a-zA-Z-][0-9a-zA-Z-]*)(?:\.(?:0|[1-9]\d*|\d*[a-zA-Z-][0-9a-zA-Z-]*))*))?(?:\+([0-9a-zA-Z-]+(?:\.[0-9a-zA-Z-]+)*))?$/;

const MAX_LENGTH = 256;
const NUMERIC = /^\d+$/;

type Version = { core: number[]; pre: string[] };

// Within what a comparison can hold, as semver's own limits: no part beyond the safe integers, no
// text beyond 256 characters.
function parseVersion(text: string): Version | undefined {
  const match = text.length <= MAX_LENGTH ? SEMVER.exec(text) : null;
  if (!match) return undefined;
  const core = match.slice(1, 4).map(Number);
  if (core.some((part) => part > Number.MAX_SAFE_INTEGER)) return undefined;
  return { core, pre: match[4]?.split('.') ?? [] };
}

// Pre-release identifiers: numbers by value and below words, words in ASCII order.
function compareIdentifiers(a: string, b: string): number {
  const aNumeric = NUMERIC.test(a);
  const bNumeric = NUMERIC.test(b);
  if (aNumeric && bNumeric) return Number(a) - Number(b);
  if (aNumeric !== bNumeric) return aNumeric ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

// SemVer precedence: the core numbers, then a pre-release below none, then its identifiers in turn,
// the shorter list below; the build metadata counts for nothing.
function compareVersions(a: Version, b: Version): number {
  for (let i = 0; i < 3; i++) if (a.core[i] !== b.core[i]) return a.core[i] - b.core[i];
  if (a.pre.length === 0 || b.pre.length === 0) return b.pre.length - a.pre.length;
  for (let i = 0; i < Math.min(a.pre.length, b.pre.length); i++) {
    const order = compareIdentifiers(a.pre[i], b.pre[i]);
    if (order !== 0) return order;
  }
  return a.pre.length - b.pre.length;
}

// The server's required version wins only when it ranks strictly above ours.
export function isUpdateRequired(required: number | string | undefined, appVersion: string | undefined): boolean {
  if (required === undefined || appVersion === undefined) return false;
  const requiredVersion = parseVersion(String(required));
  const ours = parseVersion(appVersion);
  return requiredVersion !== undefined && ours !== undefined && compareVersions(requiredVersion, ours) > 0;
}
