import Constants from 'expo-constants';

// Build settings, filled by app.config.ts from the environment at build time.
type Extra = { apiUrl?: string; serverUrl?: string; bugsnagApiKey?: string };

const extra: Extra = Constants.expoConfig?.extra ?? {};

export const BASE_URL: string = extra.apiUrl || 'http://127.0.0.1:8000/api';
export const SERVER_URL: string = extra.serverUrl || 'http://127.0.0.1:8000';
export const BUGSNAG_API_KEY: string = extra.bugsnagApiKey ?? '';
export const APP_VERSION: string | undefined = Constants.expoConfig?.version;
