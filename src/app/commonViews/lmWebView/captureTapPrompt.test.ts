/*
 * Tests the queue behind captureOnTap with a mocked alert whose answers are given by hand. The
 * queue and its prompting flag live in the module and outlast a test, so each test finishes the
 * captures it started; one left open would keep the next test from getting a prompt.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type AlertOptions, showAlertDialog } from '../AlertDialog';
import { CAPTURE_PROMPT_BUTTON, captureOnTap } from './captureTapPrompt';

vi.mock('../AlertDialog', () => ({ showAlertDialog: vi.fn() }));

/** The prompts shown, each with the child's answer: a tap on a button (its label) or closing it. */
let prompts: { options: AlertOptions; answer: (label: string | undefined) => void }[];

beforeEach(() => {
  prompts = [];
  vi.mocked(showAlertDialog).mockReset();
  vi.mocked(showAlertDialog).mockImplementation(
    (options) =>
      new Promise((resolve) => {
        prompts.push({
          options,
          answer: (label) => {
            // A label of undefined matches no button, so the index is -1: the alert resolves with
            // undefined and no onPress runs, like a tap outside.
            const index = options.buttons.findIndex((button) => button.label === label);
            // Resolving first is harmless to the order: the waiting code resumes in a later
            // microtask, after onPress has run synchronously and set the capture's promise.
            resolve(index < 0 ? undefined : index);
            options.buttons[index]?.onPress?.();
          },
        });
      }),
  );
});

/** A capture that counts its starts and finishes when `finish` is called. */
function capture() {
  let finish = () => {};
  const started = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
  // The wrapper looks up `finish` when called. Returning the variable directly would hand out the
  // empty function it holds before the capture starts.
  return { started, finish: () => finish() };
}

describe('captureOnTap', () => {
  it('starts the capture within the tap, and prompts for the next waiting one after it has finished', async () => {
    const [first, second] = [capture(), capture()];
    captureOnTap(first.started);
    captureOnTap(second.started);
    // The first prompt is up without any await, because the loop runs synchronously to its first
    // alert.
    expect(prompts).toHaveLength(1);
    expect(prompts[0].options.buttons.map((b) => b.label)).toEqual(['取  消', CAPTURE_PROMPT_BUTTON]);

    prompts[0].answer(CAPTURE_PROMPT_BUTTON);
    // Checked with no await in between: a capture started one microtask later would already be
    // outside the tap.
    expect(first.started).toHaveBeenCalledTimes(1);
    await Promise.resolve();
    expect(prompts).toHaveLength(1);
    first.finish();
    await vi.waitFor(() => expect(prompts).toHaveLength(2));

    prompts[1].answer(CAPTURE_PROMPT_BUTTON);
    expect(second.started).toHaveBeenCalledTimes(1);
    second.finish();
  });

  it.each([
    ['cancelled', '取  消'],
    ['closed by a tap outside', undefined],
  ])('a prompt %s drops every waiting capture; a later request prompts again', async (_name, label) => {
    const [first, second, later] = [capture(), capture(), capture()];
    captureOnTap(first.started);
    captureOnTap(second.started);
    prompts[0].answer(label);
    await vi.waitFor(() => expect(showAlertDialog).toHaveBeenCalledTimes(1));
    // A full timer turn gives the loop time to show a second prompt, if it wrongly went on.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(prompts).toHaveLength(1);
    expect(first.started).not.toHaveBeenCalled();
    expect(second.started).not.toHaveBeenCalled();

    captureOnTap(later.started);
    // The immediate second prompt shows that the flag was reset and the dropped captures are no
    // longer queued.
    expect(prompts).toHaveLength(2);
    prompts[1].answer(CAPTURE_PROMPT_BUTTON);
    expect(later.started).toHaveBeenCalledTimes(1);
    later.finish();
  });

  it('goes on to the next prompt after a capture that failed', async () => {
    // The loop swallows the rejection; otherwise it would end here and leave the next capture
    // waiting.
    captureOnTap(() => Promise.reject(new Error('share refused')));
    const next = capture();
    captureOnTap(next.started);
    prompts[0].answer(CAPTURE_PROMPT_BUTTON);
    await vi.waitFor(() => expect(prompts).toHaveLength(2));
    prompts[1].answer(CAPTURE_PROMPT_BUTTON);
    expect(next.started).toHaveBeenCalledTimes(1);
    next.finish();
  });
});
