/*
 * Checks how refused content is reduced to a short place and how a watcher turns violation events
 * into error reports. Events are built by hand and dispatched on a bare event target, and the
 * errors handed to the callback collect in an array. The watcher has to be attached before the
 * first dispatch, since events are not replayed to later listeners.
 */
import { describe, expect, it } from 'vitest';
import { refusedPlace, watchPolicyViolations } from './policyViolations';

type Violation = Partial<
  Pick<
    SecurityPolicyViolationEvent,
    'effectiveDirective' | 'violatedDirective' | 'blockedURI' | 'sourceFile' | 'lineNumber' | 'columnNumber'
  >
>;

function violation(fields: Violation): Event {
  // Object.assign works because a plain Event lacks these names; on a real
  // SecurityPolicyViolationEvent they are getters without setters and assigning would throw. The
  // spread comes last so a test's own fields win over the defaults.
  return Object.assign(new Event('securitypolicyviolation'), {
    effectiveDirective: '',
    violatedDirective: '',
    blockedURI: '',
    sourceFile: '',
    lineNumber: 0,
    columnNumber: 0,
    ...fields,
  });
}

function watched() {
  // Only the event methods exist behind this cast, so a watcher that calls other Document methods
  // fails here.
  const target = new EventTarget() as Document;
  const reports: Error[] = [];
  watchPolicyViolations(target, (error) => reports.push(error as Error));
  return { target, reports };
}

describe('the refused place of a violation', () => {
  it.each([
    [
      'an address, of which only the origin is told',
      'https://evil.example:8443/t?token=secret#x',
      'https://evil.example:8443',
    ],
    ['an inline script or style', 'inline', 'inline'],
    ['eval', 'eval', 'eval'],
    ['a blob worker', 'blob', 'blob'],
    ['a data address', 'data:text/html,<b>x</b>', 'data:'],
    ['nothing (an inline handler in some engines)', '', 'inline'],
  ])('%s', (_, blocked, place) => {
    expect(refusedPlace(blocked)).toBe(place);
  });
});

describe('watching violations', () => {
  it('reports each directive and place once, without the address’s path or query', () => {
    const { target, reports } = watched();
    const fetchEvil = {
      effectiveDirective: 'connect-src',
      blockedURI: 'https://evil.example/steal?token=abc',
      sourceFile: 'http://127.0.0.1:5180/assets/index-1.js?v=2',
      lineNumber: 3,
      columnNumber: 14,
    };
    target.dispatchEvent(violation(fetchEvil));
    target.dispatchEvent(violation({ ...fetchEvil, blockedURI: 'https://evil.example/again?token=abc' }));
    target.dispatchEvent(violation({ effectiveDirective: 'script-src-elem', blockedURI: 'inline' }));
    target.dispatchEvent(violation({ effectiveDirective: 'script-src-elem', blockedURI: 'inline' }));
    // The origin is known by now, but img-src makes it a new pair, hence the third message.
    target.dispatchEvent(
      violation({ effectiveDirective: 'img-src', blockedURI: 'https://evil.example/p.png' }),
    );

    // dispatchEvent runs its listeners before it returns, so the array can be read without
    // waiting.
    expect(reports.map((r) => r.message)).toEqual([
      'Content-Security-Policy: connect-src refused https://evil.example',
      'Content-Security-Policy: script-src-elem refused inline',
      'Content-Security-Policy: img-src refused https://evil.example',
    ]);
    // The script's address loses ?v=2 and gains line and column, 3:14.
    expect(reports[0].stack).toBe(
      'Content-Security-Policy: connect-src refused https://evil.example\n    at http://127.0.0.1:5180/assets/index-1.js:3:14',
    );
    expect(reports.map((r) => `${r.message}${r.stack}`).join()).not.toContain('token');
  });

  it('names the violated directive where the engine gives no effective one', () => {
    const { target, reports } = watched();
    target.dispatchEvent(violation({ violatedDirective: 'script-src', blockedURI: 'eval' }));
    expect(reports[0].message).toBe('Content-Security-Policy: script-src refused eval');
  });
});
