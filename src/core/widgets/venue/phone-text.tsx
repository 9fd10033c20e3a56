import { useIsScreenSmall } from '../../extensions/breakpoint-hooks';

export interface PhoneTextProps {
  phone: string;
}

/** One phone number in the surrounding style. Always left to right, even inside a right-to-left line. */
export function PhoneText({ phone }: PhoneTextProps) {
  const small = useIsScreenSmall();
  return (
    <span dir="ltr" style={{ fontSize: small ? 11 : 14, whiteSpace: 'nowrap' }}>
      {phone}
    </span>
  );
}
