// Expo's native fetch does not work under Jest; requests in tests go over real HTTP through undici.
import { fetch, FormData, Headers, Request, Response } from 'undici';

// The phone's AbortController, for every request a test makes.
import './phone/abortController';

Object.assign(globalThis, { fetch, FormData, Headers, Request, Response });
