import fs from 'node:fs/promises';
import path from 'node:path';
import type { SmsMessage, SmsSender } from './sender.js';

/** Appends each text as one JSON line {"to","text","code"}; for development and tests. */
export function outboxSender(file: string): SmsSender {
  let ready: Promise<unknown> | undefined;
  return {
    async send(message: SmsMessage) {
      ready ??= fs.mkdir(path.dirname(file), { recursive: true });
      await ready;
      const line = JSON.stringify({ to: message.to, text: message.text, code: message.code });
      await fs.appendFile(file, line + '\n', 'utf8');
    },
  };
}
