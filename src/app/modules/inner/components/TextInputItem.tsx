import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import type { TextEditingController } from '@/toolkit/textEditingController';
import styles from './TextInputItem.module.css';

export interface TextInputItemProps {
  name: string;
  controller: TextEditingController;
  onSave: () => void;
  onReset: () => void;
}

/** A labelled address field with SAVE and RESET, over a dotted line. */
export const TextInputItem = observer(function TextInputItem({
  name,
  controller,
  onSave,
  onReset,
}: TextInputItemProps) {
  const fieldId = useId();
  return (
    <div className={styles.item}>
      <label className={styles.label} htmlFor={fieldId}>
        {name}:
      </label>
      <input
        id={fieldId}
        className={styles.field}
        // A url-typed field would trim what is typed; the address is kept exactly as entered.
        type="text"
        inputMode="url"
        autoComplete="off"
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        value={controller.text}
        onChange={(event) => {
          controller.text = event.target.value;
        }}
      />
      <button type="button" className={styles.action} onClick={onSave}>
        SAVE
      </button>
      <button type="button" className={styles.action} onClick={onReset}>
        RESET
      </button>
    </div>
  );
});
