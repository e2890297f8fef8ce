/*
 * Checks how settings are read from an environment object and how the two text senders pass on a
 * message. Each settings case hands loadConfig its own object and looks at the result or the
 * ConfigError. The sms part of that result is what smsSenderFor turns into a sender. The senders
 * themselves run without a real gateway: the outbox writes to a temporary directory, and the
 * gateway is given a fetch function that records its calls.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { ConfigError, loadConfig } from '../src/config.js';
import { outboxSender } from '../src/sms/outbox_sender.js';
import { gatewaySender } from '../src/sms/gateway_sender.js';
import { smsSenderFor } from '../src/sms/index.js';

describe('settings', () => {
  it('has working defaults', () => {
    const config = loadConfig({});
    expect(config).toMatchObject({ port: 8080, guestCode: '1234', publicUrl: 'http://127.0.0.1:8080', host: '127.0.0.1', sms: { kind: 'console' } });
    // Either slash is accepted, because the path is built with the separator of the system the
    // test runs on.
    expect(config.databaseUrl).toMatch(/^sqlite:.*server[\\/]data[\\/]mandora\.sqlite$/);
  });

  it('reads the environment', () => {
    const config = loadConfig({ PORT: '9000', GUEST_CODE: '4321', PUBLIC_URL: 'https://api.shop.in/', DATABASE_URL: 'postgres://u:p@127.0.0.1/db', SMS_OUTBOX: '/tmp/x.jsonl' });
    // The slash at the end of PUBLIC_URL is dropped, so a path that starts with a slash can be
    // appended without doubling it.
    expect(config).toMatchObject({ port: 9000, guestCode: '4321', publicUrl: 'https://api.shop.in', databaseUrl: 'postgres://u:p@127.0.0.1/db', sms: { kind: 'outbox', file: '/tmp/x.jsonl' } });
    // With no PUBLIC_URL the default follows the chosen port, not the fixed 8080.
    expect(loadConfig({ PORT: '9000' }).publicUrl).toBe('http://127.0.0.1:9000');
  });

  it('keeps the per-address code limit unless told otherwise', () => {
    expect(loadConfig({}).otpSendsPerClient).toBe(20);
    expect(loadConfig({ OTP_SENDS_PER_CLIENT: '500' }).otpSendsPerClient).toBe(500);
  });

  // Bad values stop the start instead of falling back to defaults. 70000 is above the highest
  // port, 65535, and a guest code of five digits or of letters is refused. The last two cases
  // concern a pair of settings: a gateway URL needs a key beside it, and plain http is refused
  // even with one.
  it.each([
    [{ PORT: 'eighty' }],
    [{ PORT: '70000' }],
    [{ GUEST_CODE: '12345' }],
    [{ GUEST_CODE: 'abcd' }],
    [{ PUBLIC_URL: 'not a url' }],
    [{ PUBLIC_URL: 'ftp://x' }],
    [{ DATABASE_URL: 'mysql://x' }],
    [{ MAX_CONNECTIONS: '0' }],
    [{ WORKERS: '0' }],
    [{ WORKERS: '2.5' }],
    [{ MAX_CONNECTIONS_PER_CLIENT: 'many' }],
    [{ OTP_SENDS_PER_CLIENT: '0' }],
    [{ OTP_SENDS_PER_CLIENT: 'lots' }],
    [{ SMS_GATEWAY_URL: 'https://sms.example.in/send' }],
    [{ SMS_GATEWAY_URL: 'http://sms.example.in/send', SMS_GATEWAY_KEY: 'k' }],
  ])('refuses %j at boot', (env) => {
    expect(() => loadConfig(env)).toThrow(ConfigError);
  });

  it('chooses the gateway sender when one is configured', () => {
    const config = loadConfig({ SMS_GATEWAY_URL: 'https://sms.example.in/send', SMS_GATEWAY_KEY: 'secret' });
    // No sender name is set in the environment, so MANDRA is the default.
    expect(config.sms).toEqual({ kind: 'gateway', url: 'https://sms.example.in/send', apiKey: 'secret', sender: 'MANDRA' });
    expect(smsSenderFor(config.sms)).toBeDefined();
  });
});

describe('text senders', () => {
  it('the outbox appends one JSON line per text', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'outbox-'));
    // The nested directory does not exist yet, so the sender has to create it before its first
    // write.
    const file = path.join(dir, 'nested', 'outbox.jsonl');
    const sender = outboxSender(file);
    await sender.send({ to: '9876543210', text: '1111 is your code', code: '1111' });
    await sender.send({ to: '9876543211', text: '2222 is your code', code: '2222' });
    // trim() removes the line break at the end; without it split() would give an empty last piece,
    // which JSON.parse rejects.
    const lines = fs.readFileSync(file, 'utf8').trim().split('\n').map((l) => JSON.parse(l) as unknown);
    expect(lines).toEqual([
      { to: '9876543210', text: '1111 is your code', code: '1111' },
      { to: '9876543211', text: '2222 is your code', code: '2222' },
    ]);
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('the gateway posts the text without the separate code, and reports a refusal', async () => {
    const calls: { url: string; init: RequestInit }[] = [];
    // The fetch function below reads this variable at each call, so setting it to 500 later makes
    // the same sender meet a refusal.
    let status = 200;
    const fetchImpl = (async (url: string, init: RequestInit) => {
      calls.push({ url, init });
      return new Response('{}', { status });
    }) as typeof fetch;
    const sender = gatewaySender({ url: 'https://sms.example.in/send', apiKey: 'k1', sender: 'MANDRA', fetchImpl });
    await sender.send({ to: '9876543210', text: '1111 is your code', code: '1111' });
    expect(calls[0].url).toBe('https://sms.example.in/send');
    // toEqual also proves that no code field is sent. The ten-digit number gains the +91 prefix on
    // the way.
    expect(JSON.parse(String(calls[0].init.body))).toEqual({ sender: 'MANDRA', to: '+919876543210', text: '1111 is your code' });
    expect((calls[0].init.headers as Record<string, string>).authorization).toBe('Bearer k1');
    status = 500;
    // fetch resolves normally on a 500, so the sender has to check the status itself and reject.
    await expect(sender.send({ to: '9876543210', text: 'x', code: '1' })).rejects.toThrow('SMS gateway answered 500');
  });
});
