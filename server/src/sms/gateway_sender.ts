/*
 * Sends one text over HTTP and turns any answer outside the 2xx range into an error, so a refusal
 * by the gateway rejects the caller's promise.
 */
import type { SmsMessage, SmsSender } from './sender.js';

export interface GatewaySettings {
  url: string;
  apiKey: string;
  sender: string;
  timeoutMs?: number;
  fetchImpl?: typeof fetch;
}

/** Production sender: one JSON POST per text to the operator's SMS gateway. */
export function gatewaySender(settings: GatewaySettings): SmsSender {
  const doFetch = settings.fetchImpl ?? fetch;
  return {
    async send(message: SmsMessage) {
      // message.to gets +91 in front, so it must come without a country code. Without timeoutMs
      // the request is aborted after ten seconds, and fetch rejects.
      const response = await doFetch(settings.url, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${settings.apiKey}` },
        body: JSON.stringify({ sender: settings.sender, to: `+91${message.to}`, text: message.text }),
        signal: AbortSignal.timeout(settings.timeoutMs ?? 10_000),
      });
      if (!response.ok) throw new Error(`SMS gateway answered ${response.status}`);
    },
  };
}
