import './buttons.css';
import type { CSSProperties, ReactElement } from 'react';

/** The four outer edges of a widget, in logical pixels. */
export interface EdgeInsets {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

export interface PillButtonProps {
  label: string;
  /** Lies outside the pill. */
  margin?: EdgeInsets;
  onTap: () => void;
  textStyle?: CSSProperties;
  /** The pill's width; a narrower parent narrows it to the parent less the margin. */
  width?: number | string;
}

function marginBox(margin: EdgeInsets = {}): CSSProperties {
  return {
    paddingLeft: margin.left ?? 0,
    paddingTop: margin.top ?? 0,
    paddingRight: margin.right ?? 0,
    paddingBottom: margin.bottom ?? 0,
  };
}

function widthOf(width: number | string | undefined): string {
  if (width === undefined) return '100%';
  return typeof width === 'number' ? `${width}px` : width;
}

function Pill({ label, margin, onTap, textStyle, width, variant }: PillButtonProps & { variant: string }) {
  return (
    <div className="pill-frame" style={marginBox(margin)}>
      <button
        type="button"
        className={`pill-button ${variant}`}
        style={{ width: widthOf(width), ...textStyle }}
        onClick={() => onTap()}
      >
        {label}
      </button>
    </div>
  );
}

/** The main action button: a pill on the primary gradient. */
export function GestButton(props: PillButtonProps) {
  return <Pill {...props} variant="pill-gradient" />;
}

/** The light variant of the main action button. */
export function ContinueButton(props: PillButtonProps) {
  return <Pill {...props} variant="pill-light" />;
}

/** Stands in place of a button while a request runs: a pale pill with a wave of dots; takes no taps. */
export function LoaderButton({ margin }: { margin?: EdgeInsets }) {
  return (
    <div className="pill-frame" style={marginBox(margin)}>
      <div className="pill-loader" role="progressbar" aria-busy="true">
        <span className="wave-dot" />
        <span className="wave-dot" />
        <span className="wave-dot" />
        <span className="wave-dot" />
        <span className="wave-dot" />
      </div>
    </div>
  );
}

/** The loader pill with the given margin. */
export function loaderButton(margin?: EdgeInsets): ReactElement {
  return <LoaderButton margin={margin} />;
}
