import type { CSSProperties } from 'react';
import { type IconName, type IconShape, iconDefs } from './icon-paths';

export interface IconProps {
  name: IconName;
  /** Edge length in CSS px. */
  size?: number;
  /** Any CSS colour; defaults to the surrounding text colour. */
  color?: string;
  /** Accessible name; without it the icon is decorative and hidden from assistive tech. */
  label?: string;
  className?: string;
  style?: CSSProperties;
}

export function Icon({ name, size = 24, color = 'currentColor', label, className, style }: IconProps) {
  const shapes = iconDefs[name].shapes as readonly IconShape[];
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      className={className}
      style={{ flex: 'none', ...style }}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      focusable="false"
      data-icon={name}
    >
      {label ? <title>{label}</title> : null}
      {shapes.map((s) =>
        s.stroke ? (
          <path
            key={s.d}
            d={s.d}
            fill="none"
            stroke={color}
            strokeWidth={s.stroke}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        ) : (
          <path key={s.d} d={s.d} fill={color} fillRule="evenodd" />
        ),
      )}
    </svg>
  );
}
