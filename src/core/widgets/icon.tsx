import type { CSSProperties, ReactNode } from 'react';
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

export interface IconFrameProps {
  size: number;
  viewBox: string;
  /** Accessible name; without it the icon is decorative and hidden from assistive tech. */
  label?: string;
  className?: string;
  style?: CSSProperties;
  /** The glyph's name, for tests and inspection. */
  glyph: string;
  children: ReactNode;
}

/** The square every icon is drawn in: named when labelled, hidden from assistive tech otherwise. */
export function IconFrame({ size, viewBox, label, className, style, glyph, children }: IconFrameProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox={viewBox}
      className={className}
      style={{ flex: 'none', ...style }}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      focusable="false"
      data-icon={glyph}
    >
      {label ? <title>{label}</title> : null}
      {children}
    </svg>
  );
}

export function Icon({ name, size = 24, color = 'currentColor', label, className, style }: IconProps) {
  const shapes = iconDefs[name].shapes as readonly IconShape[];
  return (
    <IconFrame size={size} viewBox="0 0 24 24" label={label} className={className} style={style} glyph={name}>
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
    </IconFrame>
  );
}
