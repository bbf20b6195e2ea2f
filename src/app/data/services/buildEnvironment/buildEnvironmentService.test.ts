/*
 * Checks that BuildEnvironmentService answers from the endpoint set of the environment it was
 * constructed with, and only once init has run. The getters are called by name from one list,
 * whose order must match the order of the expected addresses. Later tests also hold the settings
 * tables themselves to HTTPS for production and to separate hosts for QA.
 */
import { describe, expect, it } from 'vitest';
import { PRODUCT_ENDPOINTS, QA_ENDPOINTS } from '@/app/config/buildSettings';
import { Env, envText } from '@/app/core/env';
import { BuildEnvironmentService } from './buildEnvironmentService';

const getters = ['getApiBaseUrl', 'getSsoUrl', 'getImHost', 'getRondelHost', 'getClassroomHost'] as const;

describe('BuildEnvironmentService', () => {
  it('refuses to answer before init', () => {
    expect(() => new BuildEnvironmentService(Env.QA).getApiBaseUrl()).toThrow();
  });

  it.each([
    [Env.QA, QA_ENDPOINTS],
    [Env.Product, PRODUCT_ENDPOINTS],
  ])('answers the %s addresses with their fixed parts', (env, set) => {
    const service = new BuildEnvironmentService(env).init();
    expect(envText(service.env)).toBe(`Env.${env}`);
    const answers = getters.map((g) => service[g]());
    expect(answers).toEqual([set.apiBaseUrl, set.ssoUrl, set.imHost, set.rondelHost, set.classroomHost]);
    // These three must be bare origins: the pattern allows neither a path nor a trailing slash, so
    // a caller can append a path such as "/study-main/...".
    for (const host of [service.getApiBaseUrl(), service.getSsoUrl(), service.getRondelHost()]) {
      expect(host).toMatch(/^https?:\/\/[^/]+$/);
    }
    expect(service.getImHost()).toMatch(
      env === Env.QA ? /\/im\/plain-im\.html\?env=qa&$/ : /\/im\/plain-im\.html\?env=prod&$/,
    );
    expect(service.getClassroomHost()).toMatch(/\/fe-study\/app-entry\?$/);
  });

  it('uses HTTPS for every production address and a host of its own per QA role', () => {
    const service = new BuildEnvironmentService(Env.Product).init();
    for (const g of getters) expect(service[g]()).toMatch(/^https:\/\//);
    // URL.host includes the port, so one machine with two ports counts as two hosts. Only the
    // first four entries, in the order the settings declare them, have to differ.
    const qa = Object.values(QA_ENDPOINTS).map((u) => new URL(u).host);
    expect(new Set(qa.slice(0, 4)).size).toBe(4);
  });

  it('takes the stored classroom entry over the environment one', () => {
    const service = new BuildEnvironmentService(Env.QA).init();
    expect(service.classroomEntry('https://dev.example/entry?')).toBe('https://dev.example/entry?');
    expect(service.classroomEntry(undefined)).toBe(service.getClassroomHost());
  });
});
