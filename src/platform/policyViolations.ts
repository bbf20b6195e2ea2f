import { reportError } from './crashReporter';

/** What the crash service gets for a Content-Security-Policy violation. */
export class PolicyViolationError extends Error {
  constructor(message: string, location: string) {
    super(message);
    this.name = 'PolicyViolationError';
    // Where the refused code ran is the useful trace; the listener's own stack is not.
    this.stack = location === '' ? message : `${message}\n    at ${location}`;
  }
}

/**
 * The refused address as far as it may be told: its origin. A script that got into the page
 * would put what it steals into the address's path or query (the login token), and that must not
 * travel on in a log or a crash report. Keywords ("inline", "eval", "blob", "data") stay.
 */
export function refusedPlace(blockedURI: string): string {
  if (blockedURI === '') return 'inline';
  try {
    const { origin, protocol } = new URL(blockedURI);
    return origin === 'null' ? protocol : origin;
  } catch {
    return blockedURI;
  }
}

function codeLocation(event: SecurityPolicyViolationEvent): string {
  if (!event.sourceFile) return '';
  let file = event.sourceFile;
  try {
    const url = new URL(file);
    file = url.origin === 'null' ? url.protocol : `${url.origin}${url.pathname}`;
  } catch {
    // Not an address ("inline", an extension's name): as it is.
  }
  return `${file}:${event.lineNumber}:${event.columnNumber}`;
}

/** Most messages kept for `reportedPolicyViolations`; the reports themselves are not bounded. */
const MAX_KEPT = 100;
const kept: string[] = [];

/** What this page has reported so far, oldest first (the QA build shows it to the browser tests). */
export function reportedPolicyViolations(): readonly string[] {
  return kept;
}

/**
 * Logs and reports each Content-Security-Policy violation of the document through the crash
 * reporter, once for each directive and refused place, so that a blocked loop does not flood the
 * log. The child sees nothing of it.
 */
export function watchPolicyViolations(target: Document = document, report = reportError): void {
  const seen = new Set<string>();
  const listener = (event: SecurityPolicyViolationEvent) => {
    const directive = event.effectiveDirective || event.violatedDirective;
    const place = refusedPlace(event.blockedURI);
    const key = `${directive} ${place}`;
    if (seen.has(key)) return;
    seen.add(key);
    const message = `Content-Security-Policy: ${directive} refused ${place}`;
    if (kept.length < MAX_KEPT) kept.push(message);
    report(new PolicyViolationError(message, codeLocation(event)));
  };
  target.addEventListener('securitypolicyviolation', listener as EventListener, true);
}
