/** What one pack holds, as the line shows it: orders often carry the same text as pack and unit. */
export function packText(pack: string, unit: string): string {
  const p = pack.trim();
  const u = unit.trim();
  if (u === '' || p.includes(u)) return p;
  if (p === '' || u.includes(p)) return u;
  return `${p} ${u}`;
}
