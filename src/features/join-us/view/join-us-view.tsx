import { createRef, type RefObject, useEffect, useId, useRef, useState } from 'react';
import { TypeOfBusiness } from '@/core/domain/enum/type-of-business';
import { useIsScreenSmall } from '@/core/extensions/breakpoint-hooks';
import type { KeyboardService } from '@/core/services/keyboard/keyboard-service';
import { AppSnackbar } from '@/core/theme/app-snackbar';
import { BackButton } from '@/core/widgets/back-button';
import { Icon } from '@/core/widgets/icon';
import {
  accessoryBarHeight,
  KeyboardAccessoryBar,
  useFocusedIndex,
  useKeyboardState,
} from '@/core/widgets/keyboard-accessory-bar';
import { KeyboardUnfocusDetector } from '@/core/widgets/keyboard-unfocus-detector';
import { JoinUsHeader } from '../widgets/join-us-header';
import { JoinUsTextField } from '../widgets/join-us-text-field';
import { SignMeInButton } from '../widgets/sign-me-in-button';
import { type JoinUsFieldEntry, joinUsFields, typeChoiceIndex } from './join-us-fields';
import { formErrors, type JoinUsField, type JoinUsFormValues } from './join-us-form-values';
import styles from './join-us-view.module.css';

export interface JoinUsViewProps {
  values: JoinUsFormValues;
  onChanged: (field: JoinUsField, value: string) => void;
  typeOfBusiness?: TypeOfBusiness;
  onChangedType: (type: TypeOfBusiness) => void;
  /** Called once the form is valid and a type is chosen. */
  onSubmit: () => void;
  onBack: () => void;
  keyboard: KeyboardService;
}

const interactive = 'input, select, textarea, button, label, a, [role="button"]';
const isControl = (target: EventTarget | null) => target instanceof Element && target.closest(interactive) !== null;

/** Said under the choice when the form is sent without one. */
export const typeMissingText = 'Please choose a type of business';

export function JoinUsView({
  values,
  onChanged,
  typeOfBusiness,
  onChangedType,
  onSubmit,
  onBack,
  keyboard,
}: JoinUsViewProps) {
  const small = useIsScreenSmall();
  const typeChoice = useRef<HTMLSelectElement>(null);
  const typeErrorId = useId();
  const [fields] = useState<readonly RefObject<HTMLInputElement | null>[]>(() =>
    joinUsFields.map(() => createRef<HTMLInputElement>()),
  );
  // The whole form is checked from the first change on (and on submit).
  const [checking, setChecking] = useState(false);
  // Set by a submit without a type; a choice clears it.
  const [typeMissing, setTypeMissing] = useState(false);
  const pressedOnControl = useRef(false);
  const keyboardState = useKeyboardState(keyboard);
  const focusedIndex = useFocusedIndex(fields);
  const barShown = keyboardState.visible && focusedIndex >= 0;

  const errors = checking ? formErrors(values) : {};
  const change = (field: JoinUsField) => (value: string) => {
    setChecking(true);
    onChanged(field, value);
  };
  const next = (index: number) => () => fields[index]?.current?.focus();

  const submit = () => {
    setChecking(true);
    if (Object.keys(formErrors(values)).length > 0) return;
    if (!typeOfBusiness) {
      setTypeMissing(true);
      typeChoice.current?.focus();
      AppSnackbar.showInvalidForm();
      return;
    }
    KeyboardUnfocusDetector.call();
    onSubmit();
  };

  const gap = small ? 12 : 18;
  // The room the keyboard and the bar take is given up, so the card scrolls above them.
  const bottomRoom = keyboardState.visible ? keyboardState.overlap + (barShown ? accessoryBarHeight : 0) : 0;

  // The card just gave up room to the keyboard: keep the field being typed in within sight.
  useEffect(() => {
    if (focusedIndex < 0) return;
    const frame = requestAnimationFrame(() => fields[focusedIndex]?.current?.scrollIntoView({ block: 'nearest' }));
    return () => cancelAnimationFrame(frame);
  }, [fields, focusedIndex, bottomRoom]);

  const last = joinUsFields.length - 1;
  const textField = (entry: JoinUsFieldEntry, index: number) => (
    <JoinUsTextField
      key={entry.field}
      {...entry}
      value={values[entry.field]}
      error={errors[entry.field]}
      inputRef={fields[index]}
      enterKeyHint={index === last ? 'done' : 'next'}
      onChange={change(entry.field)}
      onAction={index === last ? submit : next(index + 1)}
    />
  );
  const markType = typeMissing && !typeOfBusiness;

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: a tap outside the fields only closes the on-screen keyboard
    // biome-ignore lint/a11y/noStaticElementInteractions: see above; the fields and buttons keep their own keys
    <div
      className={styles.view}
      style={{ paddingBottom: `calc(${bottomRoom}px + ${bottomRoom > 0 ? '0px' : 'var(--safe-bottom)'} + 12px)` }}
      onPointerDown={(event) => {
        pressedOnControl.current = isControl(event.target);
      }}
      onClick={(event) => {
        // A tap that began on a field counts as one, even if the layout moved under the finger.
        if (!pressedOnControl.current && !isControl(event.target)) KeyboardUnfocusDetector.call();
        pressedOnControl.current = false;
      }}
    >
      <div className={styles.topBar}>
        <BackButton onPressed={onBack} />
      </div>
      <form
        className={styles.card}
        noValidate
        aria-label="Join Us"
        onSubmit={(event) => event.preventDefault()}
        style={{ scrollPaddingBlock: 12 }}
      >
        <JoinUsHeader />
        <p className={styles.intro} style={{ marginTop: gap, marginBottom: gap }}>
          Drop a few lines and we will contact you asap:
        </p>
        <div className={styles.fields} style={{ gap }}>
          {joinUsFields.slice(0, typeChoiceIndex).map((entry, i) => textField(entry, i))}
          <div>
            <div
              className={`${styles.select} ${typeOfBusiness ? '' : styles.placeholder} ${markType ? styles.invalid : ''}`}
            >
              <select
                ref={typeChoice}
                aria-label="Type of business"
                aria-invalid={markType || undefined}
                aria-describedby={markType ? typeErrorId : undefined}
                value={typeOfBusiness?.name ?? ''}
                onChange={(event) => {
                  const chosen = TypeOfBusiness.values.find((t) => t.name === event.currentTarget.value);
                  if (chosen) onChangedType(chosen);
                }}
              >
                <option value="" disabled hidden>
                  Type of business
                </option>
                {TypeOfBusiness.values.map((type) => (
                  <option key={type.name} value={type.name}>
                    {type.label}
                  </option>
                ))}
              </select>
              <Icon name="chevronDown" size={20} className={styles.selectIcon} />
            </div>
            {markType ? (
              <p id={typeErrorId} className={styles.error}>
                {typeMissingText}
              </p>
            ) : null}
          </div>
          {joinUsFields.slice(typeChoiceIndex).map((entry, i) => textField(entry, i + typeChoiceIndex))}
        </div>
        <div className={styles.submit} style={{ marginTop: gap + 8 }}>
          <SignMeInButton onPressed={submit} />
        </div>
      </form>
      <KeyboardAccessoryBar
        keyboard={keyboard}
        keyboardState={keyboardState}
        fields={fields}
        focusedIndex={focusedIndex}
      />
    </div>
  );
}
