import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The package folder (demo-service/) and the repository root above it. */
export const PACKAGE_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const REPO_DIR = path.resolve(PACKAGE_DIR, '..');
/** Everything the service serves as a file lives below this folder (besides the built app). */
export const MEDIA_DIR = path.join(PACKAGE_DIR, 'media');

export interface ServiceConfig {
  port: number;
  host: string;
  dataDir: string;
  demoPassword: string;
  deviceLeaseHours: number;
  /** Live sign-in sessions kept per account; a new sign-in ends the oldest beyond this. */
  maxSessions: number;
  /** Device registrations kept per account (never fewer than its screens + 1); the oldest goes. */
  maxDeviceRegistrations: number;
  /** Token requests allowed per e-mail and client address within the window (a right password refunds). */
  signInAttempts: number;
  signInWindowSeconds: number;
  largeCatalogue: number;
  webDir: string;
  testHooks: boolean;
  /** Base of the absolute media addresses, without a trailing "/"; empty: the address listened on. */
  publicUrl: string;
  /** Print one line per API request. */
  logRequests: boolean;
}

export class ConfigError extends Error {}

function integer(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  if (!/^\d+$/.test(raw.trim())) throw new ConfigError(`${name} must be a whole number, got "${raw}"`);
  const value = Number(raw.trim());
  if (value < min || value > max) throw new ConfigError(`${name} must lie between ${min} and ${max}`);
  return value;
}

function decimal(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw.trim());
  if (!Number.isFinite(value) || value <= 0) throw new ConfigError(`${name} must be a positive number`);
  return value;
}

function publicUrl(raw: string | undefined): string {
  if (raw === undefined || raw.trim() === '') return '';
  let url: URL;
  try {
    url = new URL(raw.trim());
  } catch {
    throw new ConfigError(`PUBLIC_URL is not an address: "${raw}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new ConfigError('PUBLIC_URL must be http(s)');
  return url.toString().replace(/\/+$/, '');
}

/** Reads the settings from the environment; every setting has a default. */
export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServiceConfig {
  return {
    port: integer(env, 'PORT', 8080, 0, 65535),
    host: env.HOST?.trim() || '127.0.0.1',
    dataDir: path.resolve(env.DATA_DIR?.trim() || path.join(PACKAGE_DIR, 'data')),
    demoPassword: env.DEMO_PASSWORD ?? 'classicos',
    deviceLeaseHours: decimal(env, 'DEVICE_LEASE_HOURS', 6),
    maxSessions: integer(env, 'MAX_SESSIONS', 5, 1, 1000),
    maxDeviceRegistrations: integer(env, 'MAX_DEVICE_REGISTRATIONS', 5, 1, 1000),
    signInAttempts: integer(env, 'SIGN_IN_ATTEMPTS', 10, 1, 100000),
    signInWindowSeconds: integer(env, 'SIGN_IN_WINDOW_SECONDS', 60, 1, 86400),
    largeCatalogue: integer(env, 'LARGE_CATALOGUE', 0, 0, 100000),
    webDir: path.resolve(env.WEB_DIR?.trim() || path.join(REPO_DIR, 'dist')),
    testHooks: env.DEMO_TEST_HOOKS === '1',
    publicUrl: publicUrl(env.PUBLIC_URL),
    logRequests: env.LOG_REQUESTS !== '0',
  };
}
