import { Formatters } from '../../../core/utils/formatters';
import { validate } from '../../../core/utils/validators';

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
  const errors: Partial<Record<JoinUsField, string>> = {
    businessName: validate(values.businessName),
    fullName: validate(values.fullName),
    email: validate(values.email, Formatters.regexpEmail),
    phone: validate(values.phone, Formatters.regExpPhoneNumber),
  };
  for (const key of Object.keys(errors) as JoinUsField[]) if (errors[key] === undefined) delete errors[key];
  return errors;
}
