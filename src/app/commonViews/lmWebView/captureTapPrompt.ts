import { showAlertDialog } from '../AlertDialog';

export const CAPTURE_PROMPT_TITLE = '老师想看看你现在的画面';
export const CAPTURE_PROMPT_BUTTON = '把画面发给老师';

/** Captures waiting for the child's tap, oldest first. */
const waiting: (() => Promise<void>)[] = [];
let prompting = false;

/**
 * Starts `capture` from the child's tap, for engines that share the screen only from one. One
 * prompt at a time, each tap takes one picture; closing the prompt drops every waiting capture,
 * which then gets no picture.
 */
export function captureOnTap(capture: () => Promise<void>): void {
  waiting.push(capture);
  if (!prompting) void promptForWaiting();
}

async function promptForWaiting(): Promise<void> {
  prompting = true;
  try {
    for (let capture = waiting.shift(); capture; capture = waiting.shift()) {
      const start = capture;
      let taken: Promise<void> | undefined;
      await showAlertDialog({
        title: CAPTURE_PROMPT_TITLE,
        infoIcon: true,
        buttons: [
          { label: '取  消' },
          // Started inside the tap itself: the engine asks whether a tap is running right then.
          { label: CAPTURE_PROMPT_BUTTON, primary: true, onPress: () => (taken = start()) },
        ],
      });
      if (!taken) {
        waiting.length = 0;
        return;
      }
      await taken.catch(() => {});
    }
  } finally {
    prompting = false;
  }
}
