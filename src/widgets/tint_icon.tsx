import './tint_icon.css';
import type { CSSProperties } from 'react';

export interface TintIconProps {
  /** An asset path such as "assets/Calendar.png", relative to the page. */
  src: string;
  color: string;
  width: number;
  height?: number;
  className?: string;
}

/** An asset picture drawn in one colour: its shape masks a box filled with the colour. */
export function TintIcon({ src, color, width, height = width, className }: TintIconProps) {
  // Only what differs per icon is set on the element; the rest is the class's. The shape goes into
  // the element's own mask, not into a custom property: a url() read through var() is resolved
  // against the style sheet that reads it (the built one, under assets/), not against the page.
  const shape = `url("${src}")`;
  const style = {
    width,
    height,
    '--tint-color': color,
    maskImage: shape,
    WebkitMaskImage: shape,
  } as CSSProperties;
  return (
    <span className={className ? `tint-icon ${className}` : 'tint-icon'} style={style} aria-hidden="true" />
  );
}
