/** Stops the demo course service that globalSetup started. */
export default async function globalTeardown(): Promise<void> {
  await globalThis.__lmDemoService?.stop();
  globalThis.__lmDemoService = undefined;
}
