import Constants from 'expo-constants';

// Build settings, filled by app.config.ts from the environment at build time.
type Extra = { apiUrl?: string; serverUrl?: string; bugsnagApiKey?: string };

const extra: Extra = Constants.expoConfig?.extra ?? {};

export const BASE_URL: string = extra.apiUrl || 'http://127.0.0.1:8000/api';
export const SERVER_URL: string = extra.serverUrl || 'http://127.0.0.1:8000';
export const BUGSNAG_API_KEY: string = extra.bugsnagApiKey ?? '';
export const APP_VERSION: string | undefined = Constants.expoConfig?.version;

// The operator named in the consent text; a detail the build leaves unset keeps the text's own.
type OperatorExtra = {
  operatorName?: string;
  operatorInn?: string;
  operatorOgrn?: string;
  operatorAddress?: string;
  operatorEmail?: string;
  operatorSite?: string;
};

const operatorExtra: OperatorExtra = Constants.expoConfig?.extra ?? {};

export const OPERATOR_SETTINGS = {
  name: operatorExtra.operatorName || undefined,
  inn: operatorExtra.operatorInn || undefined,
  ogrn: operatorExtra.operatorOgrn || undefined,
  address: operatorExtra.operatorAddress || undefined,
  email: operatorExtra.operatorEmail || undefined,
  site: operatorExtra.operatorSite || undefined,
} as const;
