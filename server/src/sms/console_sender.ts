import type { SmsMessage, SmsSender } from './sender.js';

/** Development sender: prints the text instead of sending it. */
export function consoleSender(write: (line: string) => void = (line) => process.stdout.write(line + '\n')): SmsSender {
  return {
    async send(message: SmsMessage) {
      write(`[sms] to ${message.to}: ${message.text}`);
    },
  };
}
