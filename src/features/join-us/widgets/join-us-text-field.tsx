import { type HTMLAttributes, type KeyboardEvent, type RefObject, useEffect, useId, useRef, useState } from 'react';
import { cutToLength, type InputFilter } from '@/core/utils/formatters';
import { AutoDirection } from '@/core/widgets/auto-direction';
import styles from './join-us-text-field.module.css';

/** How long a refused character's rule stays under the field. */
export const ruleShownMs = 2500;

export interface JoinUsTextFieldProps {
  label: string;
  hint: string;
  value: string;
  /** Shown under the field while the check fails. */
  error?: string;
  inputRef: RefObject<HTMLInputElement | null>;
  filter: InputFilter;
  /** Said for a moment when the filter drops a character. */
  rule: string;
  maxLength: number;
  /** Said for a moment when typing reaches `maxLength`. */
  limitText: string;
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
 * caret stays where the user was typing; the field then says its rule for a moment, so a dropped
 * character does not look like a broken keyboard. Past the server's limit typing stops, and the
 * field says so. The field lays itself out after the script of its text.
 */
export function JoinUsTextField(props: JoinUsTextFieldProps) {
  const { label, hint, value, error, inputRef, filter, rule, maxLength, limitText, onChange, onAction } = props;
  const id = useId();
  const messageId = `${id}-message`;
  const [notice, setNotice] = useState<string>();
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const say = (text: string) => {
    clearTimeout(timer.current);
    setNotice(text);
    timer.current = setTimeout(() => setNotice(undefined), ruleShownMs);
  };

  const onInput = (input: HTMLInputElement) => {
    const raw = input.value;
    const filtered = filter.apply(raw);
    const kept = cutToLength(filtered, maxLength);
    if (kept !== raw) {
      const before = filter.apply(raw.slice(0, input.selectionStart ?? raw.length)).length;
      const caret = Math.min(before, kept.length);
      input.value = kept;
      input.setSelectionRange(caret, caret);
      say(kept !== filtered ? limitText : rule);
    }
    if (kept !== value) onChange(kept);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    onAction();
  };

  // The rule, while it shows, takes the error's place: one line under the field, no jump.
  const message = notice ?? error;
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
          aria-describedby={message ? messageId : undefined}
          onChange={(event) => onInput(event.currentTarget)}
          onKeyDown={onKeyDown}
        />
        <label htmlFor={id} className={styles.label}>
          {label}
        </label>
      </div>
      <p
        id={messageId}
        className={notice ? styles.rule : styles.error}
        role={notice ? 'status' : undefined}
        hidden={!message}
      >
        {message}
      </p>
    </AutoDirection>
  );
}
