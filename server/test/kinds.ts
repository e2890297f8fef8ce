import { expect } from 'vitest';

/** "absent" is a member left out of the answer. */
export type Kind = 'integer' | 'number' | 'string' | 'boolean' | 'object' | 'array' | 'null' | 'absent';
/** A kind, or several allowed kinds ("string|null", "integer|null|absent"). */
export type KindSpec = Kind | `${Kind}|${Kind}` | `${Kind}|${Kind}|${Kind}`;

function kindOf(value: unknown): Kind {
  if (value === undefined) return 'absent';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number';
  return typeof value as Kind;
}

/** Checks each named member's JSON kind; an integer also passes as a number. */
export function expectKinds(record: unknown, spec: Record<string, KindSpec>): void {
  expect(kindOf(record)).toBe('object');
  const object = record as Record<string, unknown>;
  for (const [key, allowed] of Object.entries(spec)) {
    const kinds = allowed.split('|') as Kind[];
    const actual = kindOf(object[key]);
    const ok = kinds.includes(actual) || (actual === 'integer' && kinds.includes('number'));
    expect(ok, `${key} is ${actual} (${JSON.stringify(object[key])}), expected ${allowed}`).toBe(true);
  }
}
