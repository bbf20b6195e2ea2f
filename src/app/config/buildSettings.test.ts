/*
 * Checks how the demo ports follow the port the page is served from, that the settings bound for
 * the running app use them, and which words turn a switch off.
 */
import { describe, expect, it } from 'vitest';
import { demoPortsFor, isSwitchOn, QA_ENDPOINTS, Settings } from './buildSettings';

describe('demo ports of the QA build', () => {
  it.each([
    ['no port (native shells)', ''],
    ['the default app port', '5180'],
  ])('served from %s: the default ports', (_, port) => {
    expect(demoPortsFor(port)).toEqual({
      app: 5180,
      api: 7101,
      sso: 7102,
      web: 7103,
      tracking: 7104,
      oss: 7105,
    });
  });

  it.each([
    ['5200', { app: 5200, api: 5201, sso: 5202, web: 5203, tracking: 5204, oss: 5205 }],
    ['5330', { app: 5330, api: 5331, sso: 5332, web: 5333, tracking: 5334, oss: 5335 }],
  ])('served from port %s: each role above it', (port, ports) => {
    // Each role keeps its distance from the app port: served from 5200, the api role at offset 1
    // gets 5201.
    expect(demoPortsFor(port)).toEqual(ports);
  });

  it('the page of the unit tests is the default one, so the defaults point at the default ports', () => {
    expect(QA_ENDPOINTS).toMatchObject({
      apiBaseUrl: 'http://127.0.0.1:7101',
      ssoUrl: 'http://127.0.0.1:7102',
      rondelHost: 'http://127.0.0.1:7104',
    });
    expect(Settings.ossRegionEndpoint).toBe('http://localhost:7105');
  });
});

describe('switch settings', () => {
  it.each([
    ['on', true],
    ['true', true],
    ['1', true],
    ['', true],
    ['false', false],
    ['FALSE', false],
    ['0', false],
    ['off', false],
    [' Off ', false],
  ])('"%s" → %s', (value, on) => {
    // An empty value counts as on; case and surrounding spaces are ignored.
    expect(isSwitchOn(value)).toBe(on);
  });

  it('the parents’ gate is on by default', () => {
    expect(Settings.parentalGate).toBe(true);
  });
});
