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
  const mask = `url("${src}")`;
  const style: CSSProperties = {
    display: 'inline-block',
    flex: 'none',
    width,
    height,
    backgroundColor: color,
    maskImage: mask,
    WebkitMaskImage: mask,
    maskSize: 'contain',
    WebkitMaskSize: 'contain',
    maskRepeat: 'no-repeat',
    WebkitMaskRepeat: 'no-repeat',
    maskPosition: 'center',
    WebkitMaskPosition: 'center',
  };
  return <span className={className} style={style} aria-hidden="true" />;
}
