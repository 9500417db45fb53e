/** One event of a DevTools trace, as Chromium writes it (microsecond stamps). */
export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: {
    name?: string;
    data?: Record<string, unknown> & { url?: string; stackTrace?: unknown; frame?: string };
    beginData?: { stackTrace?: unknown };
  };
}

/** The events of a trace that a browser's tracing returned. */
export const traceEvents = (trace: Buffer): TraceEvent[] =>
  (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
