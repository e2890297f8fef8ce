// Form fields from an input record's writer output: texts as they are, an
// absent value as the empty text, a number in its text form.
import { JsonObject, JsonValue, textOf } from '../model/json';

export function formFieldsOf(written: JsonObject | Readonly<Record<string, string>>): [string, string][] {
  return Object.keys(written).map((name) => {
    const value = (written as Record<string, JsonValue | undefined>)[name];
    return [name, value === null || value === undefined ? '' : textOf(value)];
  });
}
