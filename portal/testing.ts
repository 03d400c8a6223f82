// Helpers for the portal's tests: calls through fastify's inject, replies parsed to plain objects.

import type { FastifyInstance } from 'fastify';

import { isRecord, type Json } from './replies';
import { buildPortal } from './server';

export type { Json };

export interface Reply {
  status: number;
  body: Json;
  raw: string;
  headers: Record<string, unknown>;
}

/** Demo sign-ins by what they show. */
export const DEMO = {
  eligible: { student_id: 'NV2025001', password: 'maya2025' },
  locked: { student_id: 'NV2025017', password: 'daniel2025' },
  arrears: { student_id: 'NV2025045', password: 'grace2025' },
  completed: { student_id: 'NV2024008', password: 'samuel2024' },
  noPeriod: { student_id: 'NV2026030', password: 'priya2026' },
  temporary: { student_id: 'NV2027112', password: 'Welcome-4821' },
  windowClosed: { student_id: 'NV2026088', password: 'lena2026' },
  fullestReceipt: { student_id: 'NV2026054', password: 'anh2026' },
} as const;

export type DemoRole = keyof typeof DEMO;

/**
 * A new app is built at every call, so tests that each call this do not share one app instance.
 */
export const testPortal = (): FastifyInstance => buildPortal({ testMode: true });

/**
 * Text that does not parse, or a value that isRecord refuses, becomes {}, so a test can read a
 * field of `body` without a guard and gets undefined; `raw` in the Reply keeps the text as it was
 * sent.
 */
const asJson = (raw: string): Json => {
  try {
    const value: unknown = JSON.parse(raw);
    return isRecord(value) ? value : {};
  } catch {
    return {};
  }
};

/**
 * `path` goes without the prefix: 'login' becomes /api/login. An error status comes back in the
 * Reply and is not thrown.
 */
export async function call(
  app: FastifyInstance,
  method: 'GET' | 'POST' | 'OPTIONS',
  path: string,
  options: { token?: string; body?: unknown; headers?: Record<string, string> } = {},
): Promise<Reply> {
  // A copy, so the caller's object stays as it was when the token and content type are set.
  const headers: Record<string, string> = { ...options.headers };
  if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
  // Only undefined means no body; null is sent as JSON text.
  if (options.body !== undefined) headers['content-type'] = 'application/json';
  const reply = await app.inject({
    method,
    url: `/api/${path}`,
    headers,
    payload: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  return {
    status: reply.statusCode,
    body: asJson(reply.body),
    raw: reply.body,
    headers: reply.headers,
  };
}

export async function signIn(app: FastifyInstance, role: DemoRole): Promise<string> {
  const reply = await call(app, 'POST', 'login', { body: { ...DEMO[role], device: 'jest' } });
  // Stopping here shows the raw reply, where a missing token would only surface in a later call.
  if (typeof reply.body.token !== 'string')
    throw new Error(`sign-in of ${role} failed: ${reply.raw}`);
  return reply.body.token;
}

export const scenario = (app: FastifyInstance, body: Json) =>
  call(app, 'POST', '_scenario', { body });
