import './star_bar.css';
import { type KeyboardEvent, type PointerEvent, useRef, useState } from 'react';
import { appBlue } from './colors';

export interface StarBarProps {
  /** The value the bar starts at; it then keeps its own value. */
  initialRating?: number;
  /** Called with every new value the user chooses. */
  onRatingUpdate: (value: number) => void;
  minRating?: number;
  maxRating?: number;
  /** Number of stars. */
  itemCount?: number;
  /** Width (and height) of one star. */
  itemSize?: number;
  /** Space on the left and on the right of each star. */
  itemPadding?: number;
  allowHalfRating?: boolean;
  color?: string;
  /** Accessible name of the bar. */
  label?: string;
}

export interface StarGeometry {
  itemCount: number;
  itemSize: number;
  itemPadding: number;
  allowHalfRating: boolean;
  minRating: number;
  maxRating: number;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/**
 * The value for a touch `x` pixels from the bar's left edge: the star under the finger counts
 * half when the touch lies on its left half (whole stars only: it counts whole), and the stars
 * before it count whole. Left of the bar gives the lowest value, right of it the highest.
 */
export function ratingAt(x: number, g: StarGeometry): number {
  const slot = g.itemSize + 2 * g.itemPadding;
  if (x < 0) return g.minRating;
  if (x >= slot * g.itemCount) return g.maxRating;
  const index = Math.floor(x / slot);
  const within = clamp((x - index * slot - g.itemPadding) / g.itemSize, 0, 1);
  const part = g.allowHalfRating && within <= 0.5 ? 0.5 : 1;
  return clamp(index + part, g.minRating, g.maxRating);
}

export type StarFill = 'full' | 'half' | 'empty';

/** How each star is drawn for a value: whole stars full, a remainder of a half or more as half. */
export function starFills(value: number, itemCount: number): StarFill[] {
  return Array.from({ length: itemCount }, (_, i) => {
    if (value >= i + 1) return 'full';
    if (value >= i + 0.5) return 'half';
    return 'empty';
  });
}

const pictures: Record<StarFill, string> = {
  full: 'assets/starBold.png',
  half: 'assets/star-half.png',
  empty: 'assets/star.png',
};

/** A row of stars the user rates with by tapping, dragging or the arrow keys. */
export function StarBar({
  initialRating = 0,
  onRatingUpdate,
  minRating = 0,
  maxRating = 5,
  itemCount = 5,
  itemSize = 40,
  itemPadding = 4,
  allowHalfRating = true,
  color = appBlue,
  label,
}: StarBarProps) {
  const [value, setValue] = useState(() => clamp(initialRating, minRating, maxRating));
  const dragging = useRef(false);
  const geometry: StarGeometry = { itemCount, itemSize, itemPadding, allowHalfRating, minRating, maxRating };
  const step = allowHalfRating ? 0.5 : 1;

  const choose = (next: number) => {
    if (next === value) return;
    setValue(next);
    onRatingUpdate(next);
  };

  const fromPointer = (event: PointerEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    choose(ratingAt(event.clientX - box.left, geometry));
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const moves: Record<string, number> = {
      ArrowRight: value + step,
      ArrowUp: value + step,
      ArrowLeft: value - step,
      ArrowDown: value - step,
      Home: minRating,
      End: maxRating,
    };
    const next = moves[event.key];
    if (next === undefined) return;
    event.preventDefault();
    choose(clamp(next, minRating, maxRating));
  };

  return (
    <div
      className="star-bar"
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={minRating}
      aria-valuemax={maxRating}
      aria-valuenow={value}
      onKeyDown={onKeyDown}
      onPointerDown={(event) => {
        dragging.current = true;
        event.currentTarget.setPointerCapture?.(event.pointerId);
        fromPointer(event);
      }}
      onPointerMove={(event) => {
        if (dragging.current) fromPointer(event);
      }}
      onPointerUp={() => {
        dragging.current = false;
      }}
      onPointerCancel={() => {
        dragging.current = false;
      }}
    >
      {starFills(value, itemCount).map((fill, index) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the stars are positional
          key={index}
          className={`star-bar-star star-bar-${fill}`}
          data-fill={fill}
          style={{
            width: itemSize,
            height: itemSize,
            margin: `0 ${itemPadding}px`,
            backgroundColor: color,
            maskImage: `url(${pictures[fill]})`,
            WebkitMaskImage: `url(${pictures[fill]})`,
          }}
        />
      ))}
    </div>
  );
}
