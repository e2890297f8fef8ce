// Where two parsed JSON answers first part: a value, a kind, a missing member or the order of members.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

const kindOf = (v: Json) => (v === null ? 'null' : Array.isArray(v) ? 'array' : typeof v);

/** The path of the first difference with both sides, or undefined when the two are the same. */
export function jsonDifference(a: Json, b: Json, path = '$'): string | undefined {
  if (kindOf(a) !== kindOf(b)) return `${path}: ${JSON.stringify(a)} against ${JSON.stringify(b)}`;
  if (Array.isArray(a) && Array.isArray(b)) {
    for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
      if (i >= a.length || i >= b.length) return `${path}: ${a.length} items against ${b.length}`;
      const d = jsonDifference(a[i], b[i], `${path}[${i}]`);
      if (d !== undefined) return d;
    }
    return undefined;
  }
  if (typeof a === 'object' && a !== null && typeof b === 'object' && b !== null && !Array.isArray(a) && !Array.isArray(b)) {
    const keysA = Object.keys(a);
    const keysB = Object.keys(b);
    const missing = keysA.find((key) => !Object.hasOwn(b, key)) ?? keysB.find((key) => !Object.hasOwn(a, key));
    if (missing !== undefined) return `${path}.${missing}: ${memberText(a, missing)} against ${memberText(b, missing)}`;
    for (const key of keysA) {
      const d = jsonDifference(a[key], b[key], `${path}.${key}`);
      if (d !== undefined) return d;
    }
    const at = keysA.findIndex((key, i) => key !== keysB[i]);
    if (at !== -1) return `${path}: members in the order ${keysA.join(', ')} against ${keysB.join(', ')}`;
    return undefined;
  }
  return a === b ? undefined : `${path}: ${JSON.stringify(a)} against ${JSON.stringify(b)}`;
}

function memberText(o: { [key: string]: Json }, key: string): string {
  return Object.hasOwn(o, key) ? JSON.stringify(o[key]) : 'no such member';
}
