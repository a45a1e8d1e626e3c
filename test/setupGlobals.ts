// Expo's native fetch does not work under Jest; requests in tests go over real HTTP through undici.
import { fetch, FormData, Headers, Request, Response } from 'undici';

Object.assign(globalThis, { fetch, FormData, Headers, Request, Response });
