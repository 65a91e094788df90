// One icon of the app's set: a Material Design Icons path drawn at a size and colour.
import type { CSSProperties } from 'react';
import './Icon.css';

interface IconProps {
  /** An icon path from '@mdi/js', e.g. mdiLockOutline. */
  path: string;
  /** A number is pixels; a string is any CSS length (design units among them). */
  size?: number | string;
  /** Defaults to the surrounding text colour. */
  color?: string;
  /** Spoken name; without one the icon is decorative and hidden from screen readers. */
  label?: string;
  className?: string;
  style?: CSSProperties;
}

export function Icon({ path, size = 24, color = 'currentColor', label, className, style }: IconProps) {
  const length = typeof size === 'number' ? `${size}px` : size;
  return (
    <svg
      viewBox="0 0 24 24"
      className={className ? `app-icon ${className}` : 'app-icon'}
      style={{ width: length, height: length, ...style }}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      focusable="false"
    >
      <path d={path} style={{ fill: color }} />
    </svg>
  );
}
