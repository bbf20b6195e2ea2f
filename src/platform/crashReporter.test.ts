/*
 * Checks how CrashReporter turns errors into reports and when these reach the sink. The sink and
 * the list of early reports are module state shared by the tests, so each test attaches its own
 * sink and both are cleared afterwards. Console output is silenced but recorded, because some
 * errors are expected to be printed only.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type CrashReport, CrashReporter, reportError, reportViewError } from './crashReporter';

describe('CrashReporter', () => {
  let printed: ReturnType<typeof vi.spyOn>;
  let reports: CrashReport[];
  beforeEach(() => {
    printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    reports = [];
  });
  // Clears the sink and the kept reports, but not the mark that the handlers are installed. A
  // later `install` in this file would therefore do nothing, whatever target it gets.
  afterEach(() => CrashReporter.detachForTests());

  it('hands errors to the attached sink, including those from before it attached', () => {
    reportError(new Error('early'));
    CrashReporter.attach((r) => reports.push(r));
    reportError(new Error('late'));
    expect(reports.map((r) => r.message)).toEqual(['early', 'late']);
    expect(reports[1].stack).toContain('late');
  });

  // `JSON.stringify(undefined)` gives undefined rather than a text, so the last row passes through
  // the `String(value)` fallback.
  it.each([
    ['a rejected string', 'offline', 'offline'],
    ['a thrown object', { code: 7 }, '{"code":7}'],
    ['undefined', undefined, 'undefined'],
  ])('reports %s with its text', (_, value, message) => {
    CrashReporter.attach((r) => reports.push(r));
    reportError(value);
    expect(reports).toEqual([{ message, stack: '' }]);
  });

  it('forwards uncaught errors and rejections of the page, values that are not errors too', () => {
    const target = new EventTarget() as Window;
    CrashReporter.install(target);
    CrashReporter.attach((r) => reports.push(r));
    target.dispatchEvent(
      Object.assign(new Event('error'), { error: new Error('thrown'), message: 'thrown' }),
    );
    target.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: 'rejected' }));
    target.dispatchEvent(Object.assign(new Event('error'), { error: null, message: 'Script error.' }));
    expect(reports.map((r) => r.message)).toEqual(['thrown', 'rejected']);
    expect(printed).toHaveBeenCalledWith('uncaught error without detail:', 'Script error.');
  });

  it('only prints what the view layer reports without a stack', () => {
    CrashReporter.attach((r) => reports.push(r));
    reportViewError('a string');
    // An empty stack counts as no stack, so this Error is printed like the plain string before it.
    reportViewError(Object.assign(new Error('no stack'), { stack: '' }));
    reportViewError(new Error('with stack'));
    expect(reports.map((r) => r.message)).toEqual(['with stack']);
  });

  it('survives a failing sink', () => {
    CrashReporter.attach(() => {
      throw new Error('sdk down');
    });
    expect(() => reportError(new Error('x'))).not.toThrow();
    expect(printed).toHaveBeenCalledWith('crash sink failed:', expect.any(Error));
  });
});
