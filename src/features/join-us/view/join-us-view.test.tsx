import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TypeOfBusiness } from '@/core/domain/enum/type-of-business';
import { VisualViewportKeyboardService } from '@/core/services/keyboard/keyboard-service-impl';
import { snackbarQueue } from '@/core/theme/app-snackbar';
import { ruleShownMs } from '../widgets/join-us-text-field';
import { emptyFormValues, type JoinUsFormValues } from './join-us-form-values';
import { JoinUsView, typeMissingText } from './join-us-view';

const onSubmit = vi.fn();

function Form() {
  const [values, setValues] = useState<JoinUsFormValues>(emptyFormValues);
  const [type, setType] = useState<TypeOfBusiness>();
  return (
    <JoinUsView
      values={values}
      onChanged={(field, value) => setValues((v) => ({ ...v, [field]: value }))}
      typeOfBusiness={type}
      onChangedType={setType}
      onSubmit={onSubmit}
      onBack={() => {}}
      keyboard={new VisualViewportKeyboardService()}
    />
  );
}

const input = (label: string) => screen.getByLabelText(label, { selector: 'input' }) as HTMLInputElement;
const type = (label: string, value: string) => fireEvent.input(input(label), { target: { value } });
const under = (label: string) => document.getElementById(input(label).getAttribute('aria-describedby') ?? '');
const typeChoice = () => screen.getByRole('combobox', { name: 'Type of business' }) as HTMLSelectElement;

afterEach(() => {
  vi.useRealTimers();
  snackbarQueue.clear();
  onSubmit.mockReset();
});

describe('JoinUsView', () => {
  it.each([
    ['Business Name', 'Cafe 123!', 'Cafe ', 'Letters and spaces only'],
    ['Your full name', 'Dana, Levi', 'Dana Levi', 'Letters and spaces only'],
    ['Email address', 'dana levi@bar.com', 'danalevi@bar.com', 'Letters, digits and @ . - _ + only'],
    ['Phone number', '050-5550101', '0505550101', 'Digits only'],
    ['Business Name', 'B'.repeat(130), 'B'.repeat(120), 'Up to 120 characters'],
    ['Your full name', 'ד'.repeat(121), 'ד'.repeat(120), 'Up to 120 characters'],
    ['Email address', `${'a'.repeat(250)}@bar.com`, `${'a'.repeat(250)}@bar`, 'Up to 254 characters'],
    ['Phone number', '0'.repeat(25), '0'.repeat(20), 'Up to 20 digits'],
  ])('%s: "%s" keeps "%s" and says "%s" for a moment', (label, typed, kept, rule) => {
    vi.useFakeTimers();
    render(<Form />);
    type(label, typed);
    expect(input(label).value).toBe(kept);
    expect(under(label)?.textContent).toBe(rule);
    act(() => vi.advanceTimersByTime(ruleShownMs));
    // Then the field's check speaks again.
    expect(under(label)?.textContent ?? '').not.toBe(rule);
  });

  it('what the field takes says nothing', () => {
    render(<Form />);
    type('Business Name', 'קפה נחת');
    expect(input('Business Name').getAttribute('aria-describedby')).toBeNull();
  });

  it('a valid form without a type marks the choice, moves focus to it and shows the snackbar', () => {
    render(<Form />);
    type('Business Name', 'Blue Door');
    type('Your full name', 'Dana Levi');
    type('Email address', 'dana@bar.com');
    type('Phone number', '0505550101');
    fireEvent.click(screen.getByRole('button', { name: 'Sign me in!' }));
    expect(onSubmit).not.toHaveBeenCalled();
    expect(snackbarQueue.current?.message).toBe('Please fill in all the fields correctly.');
    expect(document.activeElement).toBe(typeChoice());
    expect(typeChoice().getAttribute('aria-invalid')).toBe('true');
    expect(screen.getByText(typeMissingText).id).toBe(typeChoice().getAttribute('aria-describedby'));

    fireEvent.change(typeChoice(), { target: { value: 'bar' } });
    expect(screen.queryByText(typeMissingText)).toBeNull();
    expect(typeChoice().getAttribute('aria-invalid')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Sign me in!' }));
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });
});
