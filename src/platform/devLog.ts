/** A sink of plain development log lines: no levels, no time stamps. */
export type LogSink = (line: string) => void;

let sink: LogSink = import.meta.env?.DEV
  ? (line) => console.warn(line)
  : () => {
      // Silent in production: the lines carry profile and bank data.
    };

/** Writes one line to the development log. */
export function devLog(line: string): void {
  sink(line);
}

/** Replaces the sink (tests capture lines with it); returns the previous one. */
export function setLogSink(next: LogSink): LogSink {
  const prev = sink;
  sink = next;
  return prev;
}
