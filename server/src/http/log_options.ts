/**
 * What the request log may never hold: the retailer's token, the console's cookie and CSRF token, a session
 * being handed out, and any body (passwords and codes travel in bodies).
 */
export const REDACTED_PATHS = [
  'req.headers.authorization',
  'req.headers.cookie',
  'req.headers["x-csrf-token"]',
  'req.headers["x-device-key"]',
  'req.body',
  'res.headers["set-cookie"]',
  'res.headers["x-device-key"]',
];

export function loggerOptions(level: string): { level: string; redact: string[] } {
  return { level, redact: REDACTED_PATHS };
}
