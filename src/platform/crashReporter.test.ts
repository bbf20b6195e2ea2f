import { afterEach, describe, expect, it, vi } from 'vitest';
import { type CrashReport, CrashReporter, reportError } from './crashReporter';

describe('CrashReporter', () => {
  afterEach(() => CrashReporter.detachForTests());

  it('hands errors with a stack to the attached sink, including those from before it attached', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    reportError(new Error('early'));
    const reports: CrashReport[] = [];
    CrashReporter.attach((r) => reports.push(r));
    reportError(new Error('late'));
    expect(reports.map((r) => r.message)).toEqual(['early', 'late']);
    expect(reports[1].stack).toContain('late');
  });

  it('only prints errors without a stack', () => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    const reports: CrashReport[] = [];
    CrashReporter.attach((r) => reports.push(r));
    reportError('a string');
    reportError(Object.assign(new Error('no stack'), { stack: '' }));
    expect(reports).toEqual([]);
    expect(printed).toHaveBeenCalledTimes(2);
  });

  it('survives a failing sink', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    CrashReporter.attach(() => {
      throw new Error('sdk down');
    });
    expect(() => reportError(new Error('x'))).not.toThrow();
  });
});
