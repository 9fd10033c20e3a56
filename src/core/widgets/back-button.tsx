import { faChevronLeft } from '@fortawesome/free-solid-svg-icons/faChevronLeft';
import { useIsScreenSmall } from '../extensions/breakpoint-hooks';
import { FaIcon } from './fa-icon';

export interface BackButtonProps {
  onPressed: () => void;
  /** The chevron's colour; white by default. */
  color?: string;
  className?: string;
}

/** The Font Awesome left chevron (U+F053), 20 on small screens and 24 otherwise, in a 44 px target named "Back". */
export function BackButton({ onPressed, color = 'var(--color-white)', className }: BackButtonProps) {
  const small = useIsScreenSmall();
  return (
    <button
      type="button"
      className={className ? `app-icon-button ${className}` : 'app-icon-button'}
      aria-label="Back"
      onClick={onPressed}
    >
      <FaIcon icon={faChevronLeft} size={small ? 20 : 24} color={color} />
    </button>
  );
}
