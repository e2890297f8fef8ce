/** The envelope of every answer; its type keeps the data's own, for the route's answer type to check. */
export function envelope(message: string): { message: string; success: boolean; reason: null };
export function envelope<D extends object>(message: string, data: D, success?: boolean): { message: string; data: D; success: boolean; reason: null };
export function envelope(message: string, data?: object, success = true): object {
  return data === undefined ? { message, success, reason: null } : { message, data, success, reason: null };
}
