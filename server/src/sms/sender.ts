export interface SmsMessage {
  to: string;
  text: string;
  /** The code the text carries; only the outbox (development, tests) records it. */
  code: string;
}

export interface SmsSender {
  send(message: SmsMessage): Promise<void>;
}
