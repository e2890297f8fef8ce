// Debug log of the request layer. Lines name URLs, form fields and statuses;
// callers never pass headers or tokens here.
export type LogSink = (line: string) => void;

const consoleSink: LogSink = (line) => {
  if (__DEV__) console.debug(line);
};

let sink: LogSink = consoleSink;

export function debugLog(line: string): void {
  sink(line);
}

// Tests install a recording sink; resetLogSink puts the console back.
export function setLogSink(next: LogSink): void {
  sink = next;
}

export function resetLogSink(): void {
  sink = consoleSink;
}
