/**
 * Shows a status as given and lower-cases it for the class.
 */
export function StatusBadge({ status }: { status: string }) {
  return <span className={`badge status-${status.toLowerCase()}`}>{status}</span>;
}
