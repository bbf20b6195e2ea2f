import { showAlertDialog } from './AlertDialog';

export interface NoticeButton {
  label: string;
  primary?: boolean;
  onPress?: () => void;
}

export interface NoticeOptions {
  /** A heading above the text; without one the text is the alert's title. */
  title?: string;
  text: string;
  buttons: NoticeButton[];
  /** Shows the information icon above the text. */
  infoIcon?: boolean;
}

/** A short message with one or two buttons; a tap outside closes it as well. */
export async function showNoticeDialog({
  title,
  text,
  buttons,
  infoIcon = false,
}: NoticeOptions): Promise<void> {
  await showAlertDialog(
    title === undefined ? { title: text, buttons, infoIcon } : { title, text, buttons, infoIcon },
  );
}
