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

/** A setting the service cannot run with; the message is one line for the person who set it. */
export class ConfigError extends Error {}

/** The value as it was set, quoted and escaped, so that odd characters cannot break the line it is shown in. */
const shown = (name: string, raw: string): string => `${name}=${JSON.stringify(raw)}`;

function integer(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw.trim());
  if (!/^\d+$/.test(raw.trim()) || value < min || value > max) {
    throw new ConfigError(
      `${shown(name, raw)} não é um número inteiro de ${min} a ${max}; use, por exemplo, ${name}=${fallback}`,
    );
  }
  return value;
}

function decimal(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw.trim());
  if (!Number.isFinite(value) || value <= 0) {
    throw new ConfigError(
      `${shown(name, raw)} não é um número positivo; use, por exemplo, ${name}=${fallback}`,
    );
  }
  return value;
}

function publicUrl(raw: string | undefined): string {
  if (raw === undefined || raw.trim() === '') return '';
  let url: URL | undefined;
  try {
    url = new URL(raw.trim());
  } catch {
    url = undefined;
  }
  if (url?.protocol !== 'http:' && url?.protocol !== 'https:') {
    throw new ConfigError(
      `${shown('PUBLIC_URL', raw)} não é um endereço http(s); use, por exemplo, PUBLIC_URL=http://192.168.0.10:8080`,
    );
  }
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

/**
 * The one line that tells why the service could not listen on `host`:`port` and what to do, for the failures a
 * person can fix by a setting (the port taken, a port that needs privileges, an address that is not this
 * machine's); undefined for any other failure.
 */
export function listenFailureMessage(failure: unknown, host: string, port: number): string | undefined {
  const code = (failure as { code?: unknown } | null)?.code;
  const other = port > 0 && port < 65535 ? port + 1 : 8081;
  switch (code) {
    case 'EADDRINUSE':
      return (
        `A porta ${port} já está em uso em ${host} (outro programa, talvez outro "npm start", escuta nela): ` +
        `encerre-o ou escolha outra porta, por exemplo PORT=${other} npm start`
      );
    case 'EACCES':
      return (
        `Sem permissão para escutar na porta ${port} em ${host} (portas abaixo de 1024 pedem privilégios): ` +
        'escolha outra, por exemplo PORT=8080 npm start'
      );
    case 'EADDRNOTAVAIL':
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
      return (
        `O endereço HOST=${JSON.stringify(host)} não é desta máquina: use HOST=127.0.0.1, ` +
        'ou HOST=0.0.0.0 para que uma TV na rede alcance o serviço'
      );
    default:
      return undefined;
  }
}
