// JS heap after 50 classroom open/close cycles against the heap after the first one, after a full
// garbage collection each time, and what is still alive of the closed classrooms.
import { expectTopRoute, openSignedIn, pushClassroom } from './lib/app.mjs';

const CYCLES = 50;

async function measure(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  // Frame elements still alive anywhere (in the page or detached and held by something).
  const { result: proto } = await cdp.send('Runtime.evaluate', { expression: 'HTMLIFrameElement.prototype' });
  const { objects } = await cdp.send('Runtime.queryObjects', { prototypeObjectId: proto.objectId });
  const { result: count } = await cdp.send('Runtime.callFunctionOn', {
    objectId: objects.objectId,
    functionDeclaration: 'function () { return this.length; }',
    returnByValue: true,
  });
  await cdp.send('Runtime.releaseObject', { objectId: objects.objectId });
  return { usedSize, nodes: dom.nodes, listeners: dom.jsEventListeners, frames: count.value };
}

async function cycle(page) {
  const frame = await pushClassroom(page);
  await frame.click('#exit');
  await expectTopRoute(page, '/home');
}

export async function run({ browser }) {
  const { context, page } = await openSignedIn(browser);
  try {
    const cdp = await context.newCDPSession(page);
    await cycle(page);
    await page.waitForTimeout(500);
    const first = await measure(cdp);
    for (let i = 1; i < CYCLES; i++) await cycle(page);
    await page.waitForTimeout(500);
    const last = await measure(cdp);
    const mb = (bytes) => (bytes / 1024 / 1024).toFixed(2);
    console.info(
      `JS heap after cycle 1: ${mb(first.usedSize)} MB; after cycle ${CYCLES}: ${mb(last.usedSize)} MB`,
    );
    console.info(
      `growth: ${((last.usedSize - first.usedSize) / 1024).toFixed(0)} KB over ${CYCLES - 1} cycles`,
    );
    console.info(
      `DOM nodes ${first.nodes} → ${last.nodes}, event listeners ${first.listeners} → ${last.listeners}, ` +
        `frame elements alive ${first.frames} → ${last.frames} (0: nothing of a closed classroom kept)`,
    );
  } finally {
    await context.close();
  }
}
