export const fieldEmptyText = "Field can't be empty";
export const fieldIncorrectText = 'Please fill in correctly';

/** The error text of a join-us field, or undefined when its value is acceptable. */
export function validate(value: string, pattern?: RegExp): string | undefined {
  if (value === '') return fieldEmptyText;
  if (pattern && !pattern.test(value)) return fieldIncorrectText;
  return undefined;
}
