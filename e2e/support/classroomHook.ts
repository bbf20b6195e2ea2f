/**
 * The page side of opening "/classroom" through the QA build's hook, for either browser driver:
 * each passes these functions to the page as they are, so they must not use anything outside.
 */

/** What the page keeps of the classroom it was asked to open. */
export interface ClassroomRun {
  closed: boolean;
  /** The route's result, copied as JSON; null when it closed without one. */
  result: unknown;
}

/** Pushes "/classroom" with `address` and keeps its result in the page for `readClassroomRun`. */
export function pushClassroomInPage(address: string): void {
  const w = window as unknown as { __lmClassroom?: ClassroomRun };
  w.__lmClassroom = { closed: false, result: undefined };
  void window.__lmDebug?.push('/classroom', address).then((result) => {
    w.__lmClassroom = {
      closed: true,
      result: result === undefined ? null : JSON.parse(JSON.stringify(result)),
    };
  });
}

/** The classroom's run so far; undefined before `pushClassroomInPage`. */
export const readClassroomRun = (): ClassroomRun | undefined =>
  (window as unknown as { __lmClassroom?: ClassroomRun }).__lmClassroom;
