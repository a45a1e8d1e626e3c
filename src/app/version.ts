import semver from 'semver';

// The server's required version wins only when it ranks strictly above ours.
export function isUpdateRequired(required: unknown, appVersion: string | undefined): boolean {
  if ((typeof required !== 'string' && typeof required !== 'number') || appVersion === undefined) return false;
  const requiredText = String(required);
  if (!semver.valid(requiredText) || !semver.valid(appVersion)) return false;
  return semver.gt(requiredText, appVersion);
}
