/*
 * Wraps a named icon in a button styled by the shared app-icon-button class.
 */
import type { CSSProperties } from 'react';
import { Icon } from './icon';
import type { IconName } from './icon-paths';

export interface IconButtonProps {
  icon: IconName;
  /** Accessible name of the button (required: the button has no visible text). */
  label: string;
  onClick?: () => void;
  /**
   * Edge of the icon in CSS px, not of the button around it.
   */
  size?: number;
  /**
   * Set on the button and picked up by the icon through currentColor; a `color` in `style` wins
   * over it.
   */
  color?: string;
  className?: string;
  style?: CSSProperties;
  disabled?: boolean;
}

export function IconButton({ icon, label, onClick, size = 24, color, className, style, disabled }: IconButtonProps) {
  return (
    <button
      type="button"
      className={className ? `app-icon-button ${className}` : 'app-icon-button'}
      style={color ? { color, ...style } : style}
      aria-label={label}
      onClick={onClick}
      disabled={disabled}
    >
      <Icon name={icon} size={size} />
    </button>
  );
}
