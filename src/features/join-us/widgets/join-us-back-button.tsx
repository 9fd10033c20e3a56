import { faChevronLeft } from '@fortawesome/free-solid-svg-icons/faChevronLeft';
import { useIsScreenSmall } from '../../../core/extensions/breakpoint-extension';
import { FaIcon } from '../../../core/widgets/fa-icon';

/** The white Font Awesome chevron (U+F053) of the join-us screens, in a 44 px target. */
export function JoinUsBackButton({ onPressed, className }: { onPressed: () => void; className?: string }) {
  const small = useIsScreenSmall();
  return (
    <button
      type="button"
      className={className ? `app-icon-button ${className}` : 'app-icon-button'}
      aria-label="Back"
      onClick={onPressed}
    >
      <FaIcon icon={faChevronLeft} size={small ? 20 : 24} color="var(--color-white)" />
    </button>
  );
}
