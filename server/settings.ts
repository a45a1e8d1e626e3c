/*
 * Turns environment variables into one typed settings object, with a default for whatever is
 * unset. Text goes through readText, and numbers go on through readNumber, which throws on a bad
 * value instead of falling back.
 */
import { randomBytes } from 'node:crypto';

export type BackendSettings = {
  port: number;
  testMode: boolean;
  accessLifetimeSeconds: number;
  refreshLifetimeSeconds: number;
  requiredVersion: string;
  tokenSecret: string;
  staticDir?: string;
};

// The settings a test reset may replace until the next reset; `configNeedsBearer` exists only there.
export type ResettableSettings = Pick<
  BackendSettings,
  'accessLifetimeSeconds' | 'refreshLifetimeSeconds' | 'requiredVersion'
> & {
  configNeedsBearer: boolean;
};

type Environment = Readonly<Record<string, string | undefined>>;

/**
 * Empty text becomes undefined here, so the `??` defaults below apply to it as well.
 */
function readText(env: Environment, name: string): string | undefined {
  const value = env[name];
  return value === undefined || value === '' ? undefined : value;
}

function readNumber(env: Environment, name: string, fallback: number, isValid: (value: number) => boolean): number {
  const text = readText(env, name);
  if (text === undefined) return fallback;
  const value = Number(text);
  // Number('eighty') is NaN and stops at the finite check; '70000' is finite and is stopped by the
  // port's own range.
  if (!Number.isFinite(value) || !isValid(value)) throw new Error(`${name}: invalid value "${text}"`);
  return value;
}

/**
 * Without TALVER_TOKEN_SECRET every call draws 32 new random bytes, 43 characters in base64url, so
 * two calls give different settings.
 */
export function settingsFromEnv(env: Environment = process.env): BackendSettings {
  return {
    port: readNumber(env, 'PORT', 8000, (value) => Number.isInteger(value) && value >= 0 && value <= 65535),
    testMode: env.TALVER_TEST_MODE === '1',
    accessLifetimeSeconds: readNumber(env, 'TALVER_ACCESS_TTL', 300, (value) => value > 0),
    refreshLifetimeSeconds: readNumber(env, 'TALVER_REFRESH_TTL', 86400, (value) => value > 0),
    requiredVersion: readText(env, 'TALVER_REQUIRED_VERSION') ?? '1.0.0',
    tokenSecret: readText(env, 'TALVER_TOKEN_SECRET') ?? randomBytes(32).toString('base64url'),
    staticDir: readText(env, 'TALVER_STATIC_DIR'),
  };
}
