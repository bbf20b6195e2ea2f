/**
 * Catches every uncaught error and unhandled rejection of the run and hands it to the crash SDK
 * once one is attached. A thrown value that is not an Error (a rejected string) is reported
 * with its text. Errors the view layer reports without a stack trace are only printed: the SDK
 * cannot group them.
 */

export interface CrashReport {
  message: string;
  stack: string;
}

export type CrashSink = (report: CrashReport) => void;

const MAX_EARLY_REPORTS = 20;

let sink: CrashSink | undefined;
let installed = false;
const early: CrashReport[] = [];

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

function toReport(error: unknown): CrashReport {
  if (error instanceof Error) return { message: String(error.message), stack: error.stack ?? '' };
  return { message: textOf(error), stack: '' };
}

function send(report: CrashReport): void {
  console.error(report.message, '\n', report.stack);
  if (sink) {
    try {
      sink(report);
    } catch (sinkError) {
      console.error('crash sink failed:', sinkError);
    }
  } else if (early.length < MAX_EARLY_REPORTS) {
    // Start-up errors happen before consent lets the SDK in; keep a few for it.
    early.push(report);
  }
}

/** An uncaught error of the run, or one that start-up caught: always reported. */
export function reportError(error: unknown): void {
  send(toReport(error));
}

/** An error the view layer reports; one without a stack trace is only printed. */
export function reportViewError(error: unknown): void {
  if (!(error instanceof Error) || !error.stack) {
    console.error('view error without stack:', error);
    return;
  }
  send(toReport(error));
}

export const CrashReporter = {
  install(target: Window = window): void {
    if (installed) return;
    installed = true;
    target.addEventListener('error', (event: ErrorEvent) => {
      // Without the thrown value (a cross-origin script, an extension) there is nothing to group.
      if (event.error === undefined || event.error === null) {
        console.error('uncaught error without detail:', event.message);
        return;
      }
      reportError(event.error);
    });
    target.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) =>
      reportError(event.reason),
    );
  },
  /** The crash service attaches here; reports kept from before are handed over at once. */
  attach(next: CrashSink): void {
    sink = next;
    for (const report of early.splice(0)) send(report);
  },
  detachForTests(): void {
    sink = undefined;
    early.length = 0;
  },
};
