import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';
import type { CSSProperties } from 'react';
import { IconFrame } from './icon';

export interface FaIconProps {
  icon: IconDefinition;
  /** Edge of the square the glyph is centred in, in CSS px (the font size of a glyph). */
  size: number;
  color?: string;
  /** Accessible name; without it the icon is decorative. */
  label?: string;
  className?: string;
  style?: CSSProperties;
}

/** A Font Awesome glyph drawn as SVG, as its icon font would draw it at `size`. */
export function FaIcon({ icon, size, color = 'currentColor', label, className, style }: FaIconProps) {
  const [width, height, , , path] = icon.icon;
  const paths = Array.isArray(path) ? path : [path];
  return (
    <IconFrame
      size={size}
      viewBox={`0 0 ${width} ${height}`}
      label={label}
      className={className}
      style={style}
      glyph={icon.iconName}
    >
      {paths.map((d) => (
        <path key={d} d={d} fill={color} />
      ))}
    </IconFrame>
  );
}
