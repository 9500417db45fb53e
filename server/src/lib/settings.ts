import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import type { Limits } from './limits';

/**
 * The service's settings. `devMode` switches on development conveniences
 * (the fixed SMS code among them); it is off unless asked for.
 */
export interface Settings {
  /** SQLite file, or ":memory:". */
  dbPath: string;
  /** The built app to serve, or null to serve none. */
  appRoot: string | null;
  /** Where uploaded files are stored. */
  uploadDir: string;
  /** The service secret: signs IM passwords, voice tokens and room events. Never sent anywhere. */
  secret: string;
  devMode: boolean;
  /** The fixed SMS code accepted in development mode. */
  devSmsCode: string;
  /** Emits the test-only control endpoints (blocking, closing rooms) when set. */
  testControls: boolean;
  /** Rates, sizes and quotas that protect the service and its users. */
  limits: Limits;
  /**
   * The payment routes offered for WeChat and for Alipay: "hf" the aggregated
   * route, "sdk" the payment app's own, "off" none. Read on every request.
   */
  paymentChannels: { wechat: PaymentChannelSetting; alipay: PaymentChannelSetting };
  /**
   * The rocket goal a full-service gift opens in its room when none runs: the
   * diamonds to gather (the opening gift counts) and how long it burns.
   */
  rocket: RocketSettings;
  /** How long a room battle invitation waits for its answer before it lapses. */
  battleInviteMs: number;
  /** Threads that read the lobby's lists from the database file beside the service's own (none: it reads them itself). */
  readers: number;
}

export interface RocketSettings {
  goal: number;
  lifeMs: number;
}

export const DEFAULT_ROCKET: RocketSettings = { goal: 10_000, lifeMs: 30 * 60_000 };

/** The rocket settings from "VORLA_ROCKET_GOAL" (diamonds) and "VORLA_ROCKET_MINUTES"; a faulty value keeps its default. */
export function rocketSettingsFromEnv(env: Record<string, string | undefined>): RocketSettings {
  const positive = (text: string | undefined) => {
    const value = Number(text);
    return text !== undefined && Number.isSafeInteger(value) && value > 0 ? value : undefined;
  };
  const minutes = positive(env.VORLA_ROCKET_MINUTES);
  return {
    goal: positive(env.VORLA_ROCKET_GOAL) ?? DEFAULT_ROCKET.goal,
    lifeMs: minutes !== undefined ? minutes * 60_000 : DEFAULT_ROCKET.lifeMs,
  };
}

export type PaymentChannelSetting = 'sdk' | 'hf' | 'off';

/** A payment channel setting from its text ("sdk", "hf" or "off"); anything else is the fallback. */
export function paymentChannelSetting(
  text: string | undefined,
  fallback: PaymentChannelSetting,
): PaymentChannelSetting {
  return text === 'sdk' || text === 'hf' || text === 'off' ? text : fallback;
}

/** Reads the secret from its file, creating a random one on first start. */
export function loadSecret(file: string): string {
  if (process.env.VORLA_SECRET) return process.env.VORLA_SECRET;
  if (existsSync(file)) return readFileSync(file, 'utf8').trim();
  mkdirSync(dirname(file), { recursive: true });
  const secret = randomBytes(32).toString('hex');
  writeFileSync(file, secret + '\n', { mode: 0o600 });
  return secret;
}

export function randomSecret(): string {
  return randomBytes(32).toString('hex');
}
