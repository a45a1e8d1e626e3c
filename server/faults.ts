import type { IncomingHttpHeaders } from 'node:http';

import { addError, throwIfErrors } from './http';
import type { FieldErrors } from './http';

export type FaultRule = {
  method?: string;
  path: string;
  /**
   * Without a status the rule sends no answer of its own; body and contentType then have no
   * effect.
   */
  status?: number;
  body: string;
  contentType: string;
  drop: boolean;
  // Held until the test releases it, then answered as the rest of the rule says.
  hold: boolean;
  // Undefined: the rule never runs out.
  times?: number;
};

const DEFAULT_FAULT_CONTENT_TYPE = 'text/html; charset=utf-8';

// What stands in for the server in the field: a Wi-Fi login page answers every request with 200 and
// its page; a proxy refuses with a page of its own.
const STANDARD_PAGES = {
  loginPage: {
    status: 200,
    body: '<!DOCTYPE html><html><head><title>Вход в сеть Wi-Fi</title></head><body><form method="post" action="/login"><input name="phone"><button>Войти</button></form></body></html>',
  },
  proxyRefusal: {
    status: 403,
    body: '<html><head><title>403 Forbidden</title></head><body><center><h1>403 Forbidden</h1></center><hr><center>nginx</center></body></html>',
  },
} as const;

type PageName = keyof typeof STANDARD_PAGES;

function optional<T>(
  fields: Record<string, unknown>,
  name: string,
  errors: FieldErrors,
  isValid: (value: unknown) => value is T,
  message: string,
): T | undefined {
  // Only an absent member counts as not given. An explicit null goes to isValid and is reported as
  // an error.
  const value = fields[name];
  if (value === undefined) return undefined;
  if (isValid(value)) return value;
  addError(errors, name, message);
  return undefined;
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isFlag = (value: unknown): value is boolean => typeof value === 'boolean';
const isStatus = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 200 && value <= 599;
const isPage = (value: unknown): value is PageName => typeof value === 'string' && value in STANDARD_PAGES;
const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value) && value >= 1;

export function parseFaultRule(fields: Record<string, unknown>): FaultRule {
  const errors: FieldErrors = {};
  const path = fields.path;
  if (typeof path !== 'string' || !path.startsWith('/')) addError(errors, 'path', 'Нужен путь, начинающийся с "/".');
  const method = optional(fields, 'method', errors, isText, 'Нужен текст.');
  const page = optional(fields, 'page', errors, isPage, `Нужно одно из: ${Object.keys(STANDARD_PAGES).join(', ')}.`);
  const standard = page === undefined ? undefined : STANDARD_PAGES[page];
  const rule: FaultRule = {
    method: method?.toUpperCase(),
    path: typeof path === 'string' ? path : '',
    status: optional(fields, 'status', errors, isStatus, 'Нужен код ответа от 200 до 599.') ?? standard?.status,
    body: optional(fields, 'body', errors, isText, 'Нужен текст.') ?? standard?.body ?? '',
    contentType: optional(fields, 'contentType', errors, isText, 'Нужен текст.') ?? DEFAULT_FAULT_CONTENT_TYPE,
    drop: optional(fields, 'drop', errors, isFlag, 'Нужно true или false.') ?? false,
    hold: optional(fields, 'hold', errors, isFlag, 'Нужно true или false.') ?? false,
    times: optional(fields, 'times', errors, isCount, 'Нужно целое число от 1.'),
  };
  throwIfErrors(errors);
  return rule;
}

// A rule's path ending in "*" stands for every path that begins with what precedes it: "/api/*" cuts the whole API.
const matchesPath = (rule: FaultRule, path: string) =>
  rule.path.endsWith('*') ? path.startsWith(rule.path.slice(0, -1)) : rule.path === path;

// The first rule for this request, counted down and removed when it runs out.
export function takeFault(rules: FaultRule[], method: string, path: string): FaultRule | undefined {
  // List order decides: when two rules match, the earlier one applies until it runs out. A rule
  // without a method matches them all.
  const index = rules.findIndex(
    (rule) => matchesPath(rule, path) && (rule.method === undefined || rule.method === method),
  );
  if (index < 0) return undefined;
  const rule = rules[index];
  // With times 2, the first match leaves 1 and the second leaves 0, which removes the rule. The
  // rule is still returned that second time, so it applies exactly twice.
  if (rule.times !== undefined) {
    rule.times -= 1;
    if (rule.times === 0) rules.splice(index, 1);
  }
  return rule;
}

// Requests stopped by a hold rule: a release lets them go on, a cut ends them unanswered.
export class HeldRequests {
  private waiting: ((released: boolean) => void)[] = [];

  // True once released, false once cut.
  wait(): Promise<boolean> {
    // The promise stays pending until release or cut is called; there is no timeout.
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  release(): number {
    return this.settle(true);
  }

  cut(): number {
    return this.settle(false);
  }

  private settle(released: boolean): number {
    // The list is replaced before anyone is resolved, so each request is settled once and later
    // ones wait for the next call. The result is how many were let go.
    const waiting = this.waiting;
    this.waiting = [];
    for (const resolve of waiting) resolve(released);
    return waiting.length;
  }
}

export type ReceivedRequest = { method: string; path: string; headers: IncomingHttpHeaders; body: unknown };

/**
 * Limits the stored requests, not the counts: after 501 requests to one path the log holds the
 * latest 500, while the count says 501.
 */
const KEPT_REQUESTS = 500;

export class ReceivedLog {
  private counts: Record<string, number> = {};
  private requests: ReceivedRequest[] = [];

  record(request: ReceivedRequest): void {
    const key = `${request.method} ${request.path}`;
    this.counts[key] = (this.counts[key] ?? 0) + 1;
    this.requests.push(request);
    if (this.requests.length > KEPT_REQUESTS) this.requests.shift();
  }

  clear(): void {
    this.counts = {};
    this.requests = [];
  }

  snapshot(): { counts: Record<string, number>; requests: ReceivedRequest[] } {
    // Copies of both containers, so later requests do not change a snapshot already taken. The
    // request objects inside are shared with the log.
    return { counts: { ...this.counts }, requests: [...this.requests] };
  }
}
