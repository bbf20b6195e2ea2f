import { type FailureWords, failureText } from '@/app/data/providers/http/failureText';
import { Toast } from '@/toolkit/overlays';

export const UPDATE_SUCCESS = '修改成功';
export const UPDATE_FAILED_RETRY = '更新失败，请重试';

/** The shared confirmation: a short toast at the top, then the panel closes. */
export function updateSuccess(closePanel: () => void, text: string = UPDATE_SUCCESS): void {
  Toast.show(text, { position: 'top', fontSize: 16 });
  closePanel();
}

/** A failed save tells the student the server's own words, else a plain retry. */
const SAVE_FAILURE_WORDS: FailureWords = { other: UPDATE_FAILED_RETRY };

export interface SaveSteps {
  /** Sends the one field; answers the server's yes or no. */
  save: () => Promise<boolean>;
  /** Writes the controllers' values once saved. */
  onSaved: () => void;
  closePanel: () => void;
  successText?: string;
  refusedText?: string;
  /** Names the save in the log line of a failure. */
  name: string;
}

/**
 * The steps every editor's save takes: on yes the values change and the panel closes; on no or
 * on a failed request a toast says so, the panel stays open and no value changes.
 */
export async function saveProfile(steps: SaveSteps): Promise<boolean> {
  try {
    if (await steps.save()) {
      steps.onSaved();
      updateSuccess(steps.closePanel, steps.successText);
      return true;
    }
    Toast.show(steps.refusedText ?? UPDATE_FAILED_RETRY);
  } catch (error) {
    console.error(`${steps.name} error: ${error}`);
    Toast.show(failureText(error, SAVE_FAILURE_WORDS));
  }
  return false;
}
