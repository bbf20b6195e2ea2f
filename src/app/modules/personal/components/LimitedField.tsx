import { type KeyboardEvent, useLayoutEffect, useRef, useState } from 'react';
import styles from './LimitedField.module.css';

/** Characters as the student counts them: an emoji is one, not two. */
export const charCount = (text: string) => Array.from(text).length;
export const clip = (text: string, max: number) =>
  charCount(text) <= max ? text : Array.from(text).slice(0, max).join('');

export interface LimitedFieldProps {
  value: string;
  onChange: (text: string) => void;
  maxLength?: number;
  hint?: string;
  /** Three lines instead of one. */
  multiline?: boolean;
  inputMode?: 'text' | 'numeric';
  autoFocus?: boolean;
  /** The keyboard's enter (single line only). */
  onSubmit?: (text: string) => void;
  label: string;
  className?: string;
}

/**
 * A text field that stops at `maxLength` characters and shows a counter. Pinyin and other input
 * methods compose freely: the limit applies to what they commit.
 */
export function LimitedField({
  value,
  onChange,
  maxLength,
  hint,
  multiline,
  inputMode = 'text',
  autoFocus,
  onSubmit,
  label,
  className,
}: LimitedFieldProps) {
  const composing = useRef(false);
  const ref = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const [shown, setShown] = useState(value);
  if (!composing.current && shown !== value) setShown(value);

  useLayoutEffect(() => {
    const field = ref.current;
    if (!autoFocus || !field) return;
    field.focus();
    // The caret starts after the initial text.
    const end = field.value.length;
    field.setSelectionRange(end, end);
  }, [autoFocus]);

  const commit = (text: string) => {
    const limited = maxLength === undefined ? text : clip(text, maxLength);
    setShown(limited);
    onChange(limited);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' || multiline || composing.current || event.nativeEvent.isComposing) return;
    event.preventDefault();
    onSubmit?.(shown);
  };
  const common = {
    ref,
    value: shown,
    placeholder: hint,
    'aria-label': label,
    inputMode,
    autoComplete: 'off',
    spellCheck: false,
    onCompositionStart: () => {
      composing.current = true;
    },
    onCompositionEnd: (event: React.CompositionEvent<HTMLInputElement & HTMLTextAreaElement>) => {
      composing.current = false;
      commit(event.currentTarget.value);
    },
    onChange: (event: React.ChangeEvent<HTMLInputElement & HTMLTextAreaElement>) => {
      if (composing.current) setShown(event.target.value);
      else commit(event.target.value);
    },
  };
  return (
    <div className={`${styles.box} ${multiline ? styles.multi : ''} ${className ?? ''}`}>
      {multiline ? (
        <textarea {...common} className={styles.field} rows={3} />
      ) : (
        <input {...common} className={styles.field} type="text" enterKeyHint="done" onKeyDown={onKeyDown} />
      )}
      {maxLength !== undefined && (
        <span className={styles.counter} aria-hidden="true">
          {charCount(shown)}/{maxLength}
        </span>
      )}
    </div>
  );
}
