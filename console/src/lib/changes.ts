// What an audited change did, key by key, in words a person reads.

export interface Change {
  key: string;
  before: string;
  after: string;
}

function shown(value: unknown): string {
  if (value === undefined) return '—';
  if (value === null) return 'none';
  if (typeof value === 'string') return value === '' ? '(empty)' : value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** The keys whose values differ between before and after (all of them when one side is missing). */
export function changesOf(before: Record<string, unknown> | null, after: Record<string, unknown> | null): Change[] {
  const keys = [...new Set([...Object.keys(before ?? {}), ...Object.keys(after ?? {})])];
  return keys
    .filter((key) => before === null || after === null || JSON.stringify(before[key]) !== JSON.stringify(after[key]))
    .map((key) => ({ key, before: before === null ? '—' : shown(before[key]), after: after === null ? '—' : shown(after[key]) }));
}
