export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** The envelope of every answer. */
export function envelope(message: string, data?: JsonObject, success = true): JsonObject {
  return data === undefined ? { message, success, reason: null } : { message, data, success, reason: null };
}
