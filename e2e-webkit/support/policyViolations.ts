/**
 * The Content-Security-Policy violations the app's pages reported (the QA build keeps them), read
 * from each app page before the browser leaves it and once more at the end of a journey. WebDriver
 * has no script that runs before a page's own; the app watches from its first line.
 */
export function watchPolicyViolations(browser: WebdriverIO.Browser): () => Promise<string[]> {
  const seen: string[] = [];
  const collect = async () => {
    // A journey may stand in a course page's frame; the app is the top page.
    await browser.switchFrame(null).catch(() => undefined);
    const page = await browser
      .execute(() => ({ url: location.href, violations: window.__lmDebug?.policyViolations() ?? [] }))
      .catch(() => ({ url: '', violations: [] as string[] }));
    seen.push(...page.violations.map((violation) => `${violation} (${page.url})`));
  };
  browser.overwriteCommand('url', async (navigate, address) => {
    await collect();
    return navigate(address);
  });
  return async () => {
    await collect();
    return seen;
  };
}
