import http2 from 'node:http2';
import type { IncomingMessage } from 'node:http';

export interface BodyPace {
  /** Each window of this many milliseconds must bring `minBytes` of the body. */
  windowMs: number;
  minBytes: number;
  /** The whole body must be in within this many milliseconds of the watch's start. */
  deadlineMs: number;
}

/** 8 KiB a second, judged over 10 s: a slow phone keeps it, a byte every few seconds does not. */
export const DEFAULT_BODY_PACE: Omit<BodyPace, 'deadlineMs'> = { windowMs: 10_000, minBytes: 80 * 1024 };

export interface PaceWatch {
  /** The body fell behind its pace or its deadline and its request was cut. */
  readonly cut: boolean;
  stop(): void;
}

type RawRequest = IncomingMessage | http2.Http2ServerRequest;

/**
 * Holds a request body to a pace from now until it has all arrived. One that falls behind is cut:
 * its stream over HTTP/2, its connection over HTTP/1.1 (the rest of a body cannot be skipped
 * there). Neither the idle time-out, which any byte resets, nor HTTP/1.1's request time-out,
 * which HTTP/2 streams do not get, stops a body that trickles in.
 * Attach it once the body is being read: a data listener added earlier would start the flow.
 */
export function watchPace(raw: RawRequest, pace: BodyPace): PaceWatch {
  let inWindow = 0;
  let stopped = false;
  let cut = false;
  const count = (chunk: Buffer) => {
    inWindow += chunk.length;
  };
  const stop = () => {
    if (stopped) return;
    stopped = true;
    clearInterval(windows);
    clearTimeout(deadline);
    raw.off('data', count);
    raw.off('end', stop);
    raw.off('close', stop);
  };
  const cutOff = () => {
    if (stopped) return;
    stop();
    cut = true;
    if ('stream' in raw) raw.stream.close(http2.constants.NGHTTP2_CANCEL);
    else raw.socket.destroy();
  };
  // Judged after the poll phase, so bytes that came in while the process was busy still count.
  const windows = setInterval(() => {
    setImmediate(() => {
      if (stopped) return;
      if (inWindow < pace.minBytes) cutOff();
      else inWindow = 0;
    });
  }, pace.windowMs);
  const deadline = setTimeout(() => setImmediate(cutOff), pace.deadlineMs);
  raw.on('data', count);
  raw.once('end', stop);
  raw.once('close', stop);
  return {
    get cut() {
      return cut;
    },
    stop,
  };
}
