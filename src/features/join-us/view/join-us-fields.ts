import type { HTMLAttributes } from 'react';
import { Formatters, type InputFilter, joinUsLimits } from '@/core/utils/formatters';
import type { JoinUsField } from './join-us-form-values';

/** One text field of the form: what it shows, what it takes, and the rule it says when it refuses. */
export interface JoinUsFieldEntry {
  readonly field: JoinUsField;
  readonly label: string;
  readonly hint: string;
  readonly filter: InputFilter;
  /** Said under the field for a moment when a typed or pasted character is dropped. */
  readonly rule: string;
  /** The server's limit; typing stops there, and `limitText` is said. */
  readonly maxLength: number;
  readonly limitText: string;
  /** The check beyond "not empty". */
  readonly pattern?: RegExp;
  readonly type: 'text' | 'tel';
  readonly inputMode: HTMLAttributes<HTMLInputElement>['inputMode'];
  readonly autoCapitalize: 'words' | 'none';
  readonly autoComplete: string;
}

const name = {
  filter: Formatters.formatterName,
  rule: 'Letters and spaces only',
  maxLength: joinUsLimits.name,
  limitText: `Up to ${joinUsLimits.name} characters`,
  type: 'text',
  inputMode: 'text',
  autoCapitalize: 'words',
} as const;

/** The four text fields in the order the form shows them (the type of business sits after the second). */
export const joinUsFields: readonly JoinUsFieldEntry[] = [
  {
    ...name,
    field: 'businessName',
    label: 'Business Name',
    hint: 'Please fill in your business name',
    autoComplete: 'organization',
  },
  {
    ...name,
    field: 'fullName',
    label: 'Your full name',
    hint: 'Please fill in your full name',
    autoComplete: 'name',
  },
  {
    field: 'email',
    label: 'Email address',
    hint: 'Please fill in your email address',
    filter: Formatters.formatterEmail,
    rule: 'Letters, digits and @ . - _ + only',
    maxLength: joinUsLimits.email,
    limitText: `Up to ${joinUsLimits.email} characters`,
    pattern: Formatters.regexpEmail,
    type: 'text',
    inputMode: 'email',
    autoCapitalize: 'none',
    autoComplete: 'email',
  },
  {
    field: 'phone',
    label: 'Phone number',
    hint: 'Please fill in your phone number',
    filter: Formatters.formatterPhone,
    rule: 'Digits only',
    maxLength: joinUsLimits.phone,
    limitText: `Up to ${joinUsLimits.phone} digits`,
    pattern: Formatters.regExpPhoneNumber,
    type: 'tel',
    inputMode: 'tel',
    autoCapitalize: 'none',
    autoComplete: 'tel',
  },
];

/** Where the type-of-business choice sits among the fields. */
export const typeChoiceIndex = 2;
