/** A sink of plain development log lines: no levels, no time stamps. */
export type LogSink = (line: string) => void;

const silent: LogSink = () => {
  // Silent in production: the lines carry profile and bank data.
};

let sink: LogSink = import.meta.env?.DEV ? (line) => console.warn(line) : silent;

/**
 * Writes one line to the development log. A line given as a function is made only when a sink
 * will read it: a whole answer of a thousand records takes long to write out.
 */
export function devLog(line: string | (() => string)): void {
  if (sink === silent) return;
  sink(typeof line === 'string' ? line : line());
}

/** Replaces the sink (tests capture lines with it); returns the previous one. */
export function setLogSink(next: LogSink): LogSink {
  const prev = sink;
  sink = next;
  return prev;
}
