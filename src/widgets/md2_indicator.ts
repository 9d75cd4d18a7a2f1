/**
 * The marker of the selected tab: a bar along the bottom edge of the indicator area, with rounded
 * top corners and a square bottom.
 */

/** Width rules of the bar. */
export class MD2IndicatorSize {
  /** The bar is as wide as the indicator area. */
  static readonly full = new MD2IndicatorSize('full');
  static readonly values: readonly MD2IndicatorSize[] = [MD2IndicatorSize.full];

  private constructor(readonly name: string) {}

  toString(): string {
    return `MD2IndicatorSize.${this.name}`;
  }
}

export interface Offset {
  dx: number;
  dy: number;
}

export interface Size {
  width: number;
  height: number;
}

/** A rectangle with circular top corners (the bottom corners are square). */
export interface BarRect {
  left: number;
  top: number;
  width: number;
  height: number;
  topLeftRadius: number;
  topRightRadius: number;
  color: string;
}

/** What a painter draws into. */
export interface BarCanvas {
  drawBar(bar: BarRect): void;
}

const cornerRadius = 8;

/**
 * Radii that do not fit their box are scaled down together, in proportion, until every side holds
 * the two corners on it (the square bottom corners count as 0).
 */
function fittedRadius(width: number, height: number): number {
  if (width <= 0 || height <= 0) return 0;
  const scale = Math.min(1, height / cornerRadius, width / (2 * cornerRadius));
  return cornerRadius * scale;
}

/** The bar for an indicator area whose top-left corner is `offset`. */
export function barRect(indicator: MD2Indicator, offset: Offset, size: Size): BarRect {
  const height = indicator.barHeight;
  const width = size.width;
  const radius = fittedRadius(width, height);
  return {
    left: offset.dx,
    // Measured from the top of the tab bar: the bar sits on its bottom edge.
    top: size.height - height,
    width,
    height,
    topLeftRadius: radius,
    topRightRadius: radius,
    color: indicator.barColor,
  };
}

export class _MD2Painter {
  constructor(
    readonly decoration: MD2Indicator,
    /** Called when the painting must be redone; the bar needs nothing loaded, so it never is. */
    readonly onChanged?: () => void,
  ) {}

  paint(canvas: BarCanvas, offset: Offset, size: Size): void {
    canvas.drawBar(barRect(this.decoration, offset, size));
  }
}

export class MD2Indicator {
  constructor(
    readonly barHeight: number,
    readonly barColor: string,
    readonly sizeMode: MD2IndicatorSize,
  ) {
    Object.freeze(this);
  }

  createBoxPainter(onChanged?: () => void): _MD2Painter {
    return new _MD2Painter(this, onChanged);
  }
}
