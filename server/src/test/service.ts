/*
 * Builds the app for a test and hands out session tokens made directly against its database, so
 * requests need no login call first.
 */
import { buildApp, defaultSettings, type Service } from '../app';
import { createSession } from '../lib/auth';
import type { Settings } from '../lib/settings';

/** A service on a fresh in-memory database, driven with inject(). */
export async function testService(
  overrides: Partial<Settings> = {},
): Promise<Service & { tokenFor(userId: number): string }> {
  // Overrides spread last, so a test passing `devMode: false` wins over the true here.
  const service = await buildApp(defaultSettings({ devMode: true, ...overrides }));
  return { ...service, tokenFor: (userId) => createSession(service.context.db, userId) };
}

export interface EnvelopeBody<T = Record<string, unknown>> {
  code: number;
  msg: string;
  data: T;
}
