import { type HTMLAttributes, type KeyboardEvent, type RefObject, useId } from 'react';
import type { InputFilter } from '../../../core/utils/formatters';
import { AutoDirection } from '../../../core/widgets/auto-direction';
import styles from './join-us-text-field.module.css';

export interface JoinUsTextFieldProps {
  label: string;
  hint: string;
  value: string;
  /** Shown under the field while the check fails. */
  error?: string;
  inputRef: RefObject<HTMLInputElement | null>;
  filter: InputFilter;
  type: 'text' | 'tel';
  inputMode: HTMLAttributes<HTMLInputElement>['inputMode'];
  autoCapitalize: 'words' | 'none';
  autoComplete: string;
  enterKeyHint: 'next' | 'done';
  onChange: (value: string) => void;
  /** The keyboard's action key. */
  onAction: () => void;
}

/**
 * One outlined field. What the filter refuses never reaches the text, typed or pasted, and the
 * caret stays where the user was typing. The field lays itself out after the script of its text.
 */
export function JoinUsTextField(props: JoinUsTextFieldProps) {
  const { label, hint, value, error, inputRef, filter, onChange, onAction } = props;
  const id = useId();
  const errorId = `${id}-error`;

  const onInput = (input: HTMLInputElement) => {
    const raw = input.value;
    const kept = filter.apply(raw);
    if (kept !== raw) {
      const caret = filter.apply(raw.slice(0, input.selectionStart ?? raw.length)).length;
      input.value = kept;
      input.setSelectionRange(caret, caret);
    }
    if (kept !== value) onChange(kept);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    onAction();
  };

  return (
    <AutoDirection text={value} className={styles.field}>
      <div className={`${styles.box} ${error ? styles.invalid : ''} ${value !== '' ? styles.filled : ''}`}>
        <input
          ref={inputRef}
          id={id}
          className={styles.input}
          value={value}
          placeholder={hint}
          type={props.type}
          inputMode={props.inputMode}
          autoCapitalize={props.autoCapitalize}
          autoComplete={props.autoComplete}
          autoCorrect="off"
          spellCheck={false}
          enterKeyHint={props.enterKeyHint}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? errorId : undefined}
          onChange={(event) => onInput(event.currentTarget)}
          onKeyDown={onKeyDown}
        />
        <label htmlFor={id} className={styles.label}>
          {label}
        </label>
      </div>
      {error ? (
        <p id={errorId} className={styles.error}>
          {error}
        </p>
      ) : null}
    </AutoDirection>
  );
}
