/*
 * Turns environment variables into one checked Config. loadConfig hands raw texts to small
 * parsers, which fill in a default for a setting left unset or empty and throw ConfigError, mostly
 * naming the variable, when a text cannot be used. Two results feed later ones: the port goes into
 * the default public address, and the share action's store page serves as the Android listing's
 * fallback. Nothing is opened or created here; buildApp does that with the finished object.
 */
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseSeller, type Seller } from './invoice/seller.js';
import type { InvoiceLimits } from './invoice/kept_invoices.js';
import { defaultLimits } from './limits.js';

/**
 * The kind decides which other fields exist, so test it before reading file, url or apiKey.
 */
export type SmsSettings =
  | { kind: 'console' }
  | { kind: 'outbox'; file: string }
  | { kind: 'gateway'; url: string; apiKey: string; sender: string };

export interface Config {
  host: string;
  port: number;
  databaseUrl: string;
  /**
   * Exactly four digits, kept as text so that leading zeros survive: "0042" must not become 42.
   */
  guestCode: string;
  /**
   * Held without trailing slashes, so a path that starts with a slash can be appended directly.
   */
  publicUrl: string;
  /** Store page of the app, offered by the share and rate actions. */
  storeUrl: string;
  /** The version each store lists and its store page; a platform without one gets no version status. */
  appVersions: Partial<Record<StorePlatform, StoreListing>>;
  /**
   * An absolute path; buildApp creates the directory when it is absent.
   */
  pictureRoot: string;
  /** Bytes of resized pictures each process keeps. */
  pictureCacheBytes: number;
  sms: SmsSettings;
  /** Addresses of reverse proxies whose X-Forwarded-For is believed; empty: the socket address counts. */
  trustProxy: string[];
  /**
   * With "debug" or "trace" buildApp also logs each request; other levels leave those lines out.
   */
  logLevel: string;
  /** Web origins allowed to call the API from a browser; "*" allows any (tokens travel in a header, never in cookies). */
  corsOrigins: '*' | string[];
  /** The supplier on tax invoices. */
  seller: Seller;
  /** Built invoices each process keeps, and the builds one retailer may ask for within a window. */
  invoices: InvoiceLimits;
  /** Open connections one client address may hold, and the whole process. */
  maxConnectionsPerClient: number;
  maxConnections: number;
  /** API processes behind the one port. */
  workers: number;
  /** PostgreSQL connections each process keeps. */
  dbPoolSize: number;
  /** Codes one client address may ask for per hour, across all numbers. */
  otpSendsPerClient: number;
  /** The console's built files, served under /console/. */
  consoleDist: string;
}

export type StorePlatform = 'android' | 'ios';

export interface StoreListing {
  version: string;
  storeUrl: string;
}

/**
 * A class of its own lets a caller tell a bad setting from any other failure with instanceof.
 */
export class ConfigError extends Error {}

/**
 * One directory above this module's own, so the default paths do not change with the working
 * directory.
 */
const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const dataDir = path.join(serverRoot, 'data');

/**
 * The digit pattern comes before Number because Number alone would accept "0x50", "8e3" or " 80".
 * Five digits can still be too large: "70000" passes the pattern and fails the range check.
 */
function parsePort(text: string | undefined): number {
  if (text === undefined || text === '') return 8080;
  if (!/^\d{1,5}$/.test(text) || Number(text) < 1 || Number(text) > 65535) {
    throw new ConfigError(`PORT must be a number from 1 to 65535, got "${text}"`);
  }
  return Number(text);
}

function parseDatabaseUrl(text: string | undefined): string {
  if (text === undefined || text === '') return `sqlite:${path.join(dataDir, 'mandora.sqlite')}`;
  if (/^postgres(ql)?:\/\//.test(text)) {
    try {
      // Parsed only to prove that it can be; the text itself is returned unchanged.
      new URL(text);
    } catch {
      throw new ConfigError('DATABASE_URL is not a valid postgres:// address');
    }
    return text;
  }
  if (text.startsWith('sqlite:')) {
    // A bare "sqlite:" would otherwise pass the prefix test and give an empty file name.
    if (text.length === 'sqlite:'.length) throw new ConfigError('DATABASE_URL sqlite: needs a file path');
    return text;
  }
  throw new ConfigError('DATABASE_URL must start with postgres://, postgresql:// or sqlite:');
}

function parsePublicUrl(text: string | undefined, port: number): string {
  const value = text === undefined || text === '' ? `http://127.0.0.1:${port}` : text;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new ConfigError(`PUBLIC_URL is not a valid address: "${value}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new ConfigError('PUBLIC_URL must be http or https');
  return value.replace(/\/+$/, '');
}

/**
 * Accepts 1 to 9999999. Zero is refused, so a limit cannot be switched off that way. Seven digits
 * also keep the later unit conversions exact: 9999999 MB is about 1.05e13 bytes, well below the
 * largest safe integer of about 9.0e15. The fallback is returned without these checks.
 */
function parseCount(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  if (!/^[0-9]{1,7}$/.test(text) || Number(text) < 1) throw new ConfigError(`${name} must be a whole number of 1 or more, got "${text}"`);
  return Number(text);
}

/**
 * The gateway wins over the outbox when both are set, and the console is used when neither is.
 */
function parseSms(env: NodeJS.ProcessEnv): SmsSettings {
  const gatewayUrl = env.SMS_GATEWAY_URL;
  if (gatewayUrl) {
    let url: URL;
    try {
      url = new URL(gatewayUrl);
    } catch {
      throw new ConfigError('SMS_GATEWAY_URL is not a valid address');
    }
    // Plain http is accepted only for a gateway on this same machine; any other host needs https.
    if (url.protocol !== 'https:' && url.hostname !== '127.0.0.1' && url.hostname !== 'localhost') {
      throw new ConfigError('SMS_GATEWAY_URL must use https');
    }
    const apiKey = env.SMS_GATEWAY_KEY ?? '';
    if (apiKey === '') throw new ConfigError('SMS_GATEWAY_KEY is required with SMS_GATEWAY_URL');
    return { kind: 'gateway', url: gatewayUrl, apiKey, sender: env.SMS_SENDER_ID || 'MANDRA' };
  }
  // A relative outbox path is taken from the working directory, unlike the built-in defaults.
  if (env.SMS_OUTBOX) return { kind: 'outbox', file: path.resolve(env.SMS_OUTBOX) };
  return { kind: 'console' };
}

function parseCorsOrigins(text: string | undefined): '*' | string[] {
  // Only a lone "*" means any origin; inside a list it fails to parse as an address and is
  // refused.
  if (text === undefined || text.trim() === '' || text.trim() === '*') return '*';
  const origins = text.split(',').map((s) => s.trim()).filter((s) => s !== '');
  for (const origin of origins) {
    let url: URL;
    try {
      url = new URL(origin);
    } catch {
      throw new ConfigError(`CORS_ORIGINS holds an address that is not valid: "${origin}"`);
    }
    if (url.origin !== origin) throw new ConfigError(`CORS_ORIGINS entries must be bare origins such as https://shop.example, got "${origin}"`);
  }
  return origins;
}

function parseStoreListing(
  env: NodeJS.ProcessEnv,
  platform: StorePlatform,
  fallbackUrl: string | undefined,
): StoreListing | undefined {
  // "android" leads to APP_VERSION_ANDROID and STORE_URL_ANDROID.
  const name = platform.toUpperCase();
  const version = env[`APP_VERSION_${name}`] ?? '';
  const url = env[`STORE_URL_${name}`] || fallbackUrl || '';
  // The version switches the listing on: without one the platform is left out and its store
  // address is not checked.
  if (version === '') return undefined;
  // One to 32 characters, starting with a letter or digit: "1.0.4" and "2.0.0-beta+7" pass, ".1"
  // does not.
  if (!/^[0-9A-Za-z][0-9A-Za-z.+-]{0,31}$/.test(version)) {
    throw new ConfigError(`APP_VERSION_${name} must be a version text such as 1.0.4, got "${version}"`);
  }
  if (url === '') throw new ConfigError(`STORE_URL_${name} is required with APP_VERSION_${name}`);
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new ConfigError(`STORE_URL_${name} is not a valid address`);
  }
  // Besides web pages, market: and itms-apps: are let through, the schemes that open the store app
  // on Android and iOS.
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:' && parsed.protocol !== 'market:' && parsed.protocol !== 'itms-apps:') {
    throw new ConfigError(`STORE_URL_${name} must be a store page address`);
  }
  return { version, storeUrl: url };
}

function parseAppVersions(env: NodeJS.ProcessEnv, storeUrl: string): Partial<Record<StorePlatform, StoreListing>> {
  const versions: Partial<Record<StorePlatform, StoreListing>> = {};
  // The Android listing falls back to the store page the share action offers.
  const android = parseStoreListing(env, 'android', storeUrl);
  // No fallback here: APP_VERSION_IOS without STORE_URL_IOS stops the loading.
  const ios = parseStoreListing(env, 'ios', undefined);
  // Keys are set only for listings that exist, so an absent platform has no key at all instead of
  // one holding undefined.
  if (android) versions.android = android;
  if (ios) versions.ios = ios;
  return versions;
}

/**
 * The environment is a parameter, so a caller can load from a plain object without touching
 * process.env. The first setting that fails throws, and no partial Config is returned.
 */
export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const port = parsePort(env.PORT);
  const guestCode = env.GUEST_CODE === undefined || env.GUEST_CODE === '' ? '1234' : env.GUEST_CODE;
  if (!/^\d{4}$/.test(guestCode)) throw new ConfigError('GUEST_CODE must be four digits');
  const storeUrl = env.STORE_URL || 'https://play.google.com/store/apps/details?id=com.mandora';
  // Sizes are given in megabytes and the window in seconds, but kept in bytes and milliseconds:
  // the defaults 32 and 600 become 33554432 and 600000. Plain texts use || instead of ??, so a
  // variable set to nothing also gets its default. parseSeller is handed a maker of ConfigError,
  // so its failures have the same class as the rest.
  return {
    host: env.HOST || '127.0.0.1',
    port,
    databaseUrl: parseDatabaseUrl(env.DATABASE_URL),
    guestCode,
    publicUrl: parsePublicUrl(env.PUBLIC_URL, port),
    storeUrl,
    appVersions: parseAppVersions(env, storeUrl),
    pictureRoot: env.PICTURE_ROOT ? path.resolve(env.PICTURE_ROOT) : path.join(dataDir, 'pictures'),
    pictureCacheBytes: parseCount('PICTURE_CACHE_MB', env.PICTURE_CACHE_MB, 32) * 1024 * 1024,
    sms: parseSms(env),
    trustProxy: (env.TRUST_PROXY ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s !== ''),
    logLevel: env.LOG_LEVEL || 'info',
    corsOrigins: parseCorsOrigins(env.CORS_ORIGINS),
    seller: parseSeller(env, (message) => new ConfigError(message)),
    invoices: {
      cacheBytes: parseCount('INVOICE_CACHE_MB', env.INVOICE_CACHE_MB, 64) * 1024 * 1024,
      buildsPerRetailer: parseCount('INVOICE_BUILDS_PER_RETAILER', env.INVOICE_BUILDS_PER_RETAILER, 30),
      buildWindowMs: parseCount('INVOICE_BUILD_WINDOW_SECONDS', env.INVOICE_BUILD_WINDOW_SECONDS, 600) * 1000,
    },
    maxConnectionsPerClient: parseCount('MAX_CONNECTIONS_PER_CLIENT', env.MAX_CONNECTIONS_PER_CLIENT, 200),
    maxConnections: parseCount('MAX_CONNECTIONS', env.MAX_CONNECTIONS, 20_000),
    otpSendsPerClient: parseCount('OTP_SENDS_PER_CLIENT', env.OTP_SENDS_PER_CLIENT, defaultLimits.maxSendsPerClient),
    workers: parseCount('WORKERS', env.WORKERS, os.availableParallelism()),
    dbPoolSize: parseCount('DB_POOL_SIZE', env.DB_POOL_SIZE, 10),
    consoleDist: env.CONSOLE_DIST ? path.resolve(env.CONSOLE_DIST) : path.join(serverRoot, '..', 'console', 'dist'),
  };
}
