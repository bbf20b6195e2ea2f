/**
 * Catches every uncaught error and unhandled rejection of the run and hands it to the crash SDK
 * once one is attached. Errors that carry no stack trace are only printed: the SDK cannot
 * group them and they are mostly noise from browser extensions and cross-origin scripts.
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

function toReport(error: unknown): CrashReport | undefined {
  if (error instanceof Error && error.stack) return { message: String(error.message), stack: error.stack };
  return undefined;
}

export function reportError(error: unknown): void {
  const report = toReport(error);
  if (!report) {
    console.error('uncaught error without stack:', error);
    return;
  }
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

export const CrashReporter = {
  install(target: Window = window): void {
    if (installed) return;
    installed = true;
    target.addEventListener('error', (event: ErrorEvent) => reportError(event.error ?? event.message));
    target.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) =>
      reportError(event.reason),
    );
  },
  /** The crash service attaches here; reports kept from before are handed over at once. */
  attach(next: CrashSink): void {
    sink = next;
    for (const report of early.splice(0))
      reportError(Object.assign(new Error(report.message), { stack: report.stack }));
  },
  detachForTests(): void {
    sink = undefined;
    early.length = 0;
  },
};
