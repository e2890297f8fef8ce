/*
 * Chooses the SMS sender by the settings' kind and re-exports the message and sender types; the
 * outbox gets just its file, the gateway the whole settings object.
 */
import type { SmsSettings } from '../config.js';
import { consoleSender } from './console_sender.js';
import { gatewaySender } from './gateway_sender.js';
import { outboxSender } from './outbox_sender.js';
import type { SmsSender } from './sender.js';

export type { SmsMessage, SmsSender } from './sender.js';

export function smsSenderFor(settings: SmsSettings): SmsSender {
  switch (settings.kind) {
    case 'outbox':
      return outboxSender(settings.file);
    case 'gateway':
      return gatewaySender(settings);
    case 'console':
      return consoleSender();
  }
}
