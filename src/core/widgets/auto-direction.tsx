import type { ReactNode } from 'react';
import { isRTL } from '../utils/bidi';

export interface AutoDirectionProps {
  /** The text whose script decides the direction; an empty text keeps the surrounding one. */
  text: string;
  className?: string;
  children: ReactNode;
}

/** Lays its children out right to left or left to right after the script of a text. */
export function AutoDirection({ text, className, children }: AutoDirectionProps) {
  const dir = text === '' ? undefined : isRTL(text) ? 'rtl' : 'ltr';
  return (
    <div dir={dir} className={className}>
      {children}
    </div>
  );
}
