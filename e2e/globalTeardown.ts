/** Stops the demo course services that globalSetup started. */
export default async function globalTeardown(): Promise<void> {
  await Promise.all((globalThis.__lmDemoServices ?? []).map((service) => service.stop()));
  globalThis.__lmDemoServices = undefined;
}
