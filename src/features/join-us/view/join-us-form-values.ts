import { validate } from '@/core/utils/validators';
import { joinUsFields } from './join-us-fields';

/** The four texts of the form, exactly as typed. */
export interface JoinUsFormValues {
  readonly businessName: string;
  readonly fullName: string;
  readonly email: string;
  readonly phone: string;
}

export type JoinUsField = keyof JoinUsFormValues;

export const emptyFormValues: JoinUsFormValues = { businessName: '', fullName: '', email: '', phone: '' };

/** Every field's current error; a field without one is absent. */
export function formErrors(values: JoinUsFormValues): Partial<Record<JoinUsField, string>> {
  const errors: Partial<Record<JoinUsField, string>> = {};
  for (const { field, pattern } of joinUsFields) {
    const error = validate(values[field], pattern);
    if (error !== undefined) errors[field] = error;
  }
  return errors;
}

/** True once anything was typed or chosen: leaving would lose it. */
export const isFilledIn = (values: JoinUsFormValues, typeChosen: boolean): boolean =>
  typeChosen || Object.values(values).some((value) => value !== '');
