import { type BrowserContext, test as base, expect } from '@playwright/test';
import { DEMO } from './demoService';

/** A `securitypolicyviolation` seen in a document of the app's origin. */
export interface PolicyViolation {
  directive: string;
  blocked: string;
  /** The document it happened in. */
  document: string;
  sample: string;
  /** Where in the app's code it happened, when the browser tells. */
  source: string;
}

declare global {
  interface Window {
    __lmPolicyViolation?: (violation: Omit<PolicyViolation, 'document'>) => void;
  }
}

/**
 * Records every Content-Security-Policy violation in the app's documents (its page, reloads and
 * the blank frames it makes), as the browser reports them; course pages of other origins are
 * their own. Installed before any page of the context loads.
 */
export async function recordPolicyViolations(
  context: BrowserContext,
  appOrigin: string = DEMO.app,
): Promise<PolicyViolation[]> {
  const seen: PolicyViolation[] = [];
  await context.exposeBinding('__lmPolicyViolation', ({ frame }, violation) =>
    seen.push({ ...violation, document: frame.url() }),
  );
  await context.addInitScript((origin) => {
    if (self.origin !== origin) return;
    document.addEventListener(
      'securitypolicyviolation',
      (event) =>
        window.__lmPolicyViolation?.({
          directive: event.effectiveDirective,
          blocked: event.blockedURI,
          sample: event.sample,
          source: event.sourceFile ? `${event.sourceFile}:${event.lineNumber}:${event.columnNumber}` : '',
        }),
      true,
    );
  }, appOrigin);
  return seen;
}

/**
 * The browser tests' `test`: every test runs with its context's policy violations recorded and
 * fails when there was one. A test that makes violations on purpose sets `policyViolationsAllowed`
 * and reads `policyViolations` itself.
 */
export const test = base.extend<{ policyViolationsAllowed: boolean; policyViolations: PolicyViolation[] }>({
  policyViolationsAllowed: [false, { option: true }],
  policyViolations: [
    async ({ context, policyViolationsAllowed }, use) => {
      const seen = await recordPolicyViolations(context);
      await use(seen);
      if (!policyViolationsAllowed) expect(seen, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
});
