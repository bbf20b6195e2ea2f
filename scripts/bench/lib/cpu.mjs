// A slower processor, played over the DevTools protocol, and the share of the renderer's main
// thread kept busy, read from the renderer's own task counter.

/**
 * A DevTools session on `page` whose renderer runs `rate` times slower (1: as this machine).
 * Set it before the page navigates, so the whole start runs slow.
 */
export async function throttledSession(page, rate) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await cdp.send('Performance.enable');
  return cdp;
}

async function taskClock(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
  // Seconds: the time spent in tasks, and the clock it is read on.
  return { busy: value('TaskDuration'), at: value('Timestamp') };
}

/**
 * The share (0..1) of the next `ms` that the main thread of the page's renderer spent running
 * tasks: frames in the same renderer (a course page from the same site) count in.
 */
export async function busyShare(cdp, ms) {
  const from = await taskClock(cdp);
  await new Promise((resolve) => setTimeout(resolve, ms));
  const to = await taskClock(cdp);
  return (to.busy - from.busy) / (to.at - from.at);
}
