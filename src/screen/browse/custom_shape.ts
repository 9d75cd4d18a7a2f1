export interface BoxSize {
  width: number;
  height: number;
}

/** The outline of the organiser header: straight sides and a curve whose lowest point is the bottom centre. */
export const CustomShape = {
  /** The outline for a box, as an SVG path in logical pixels from the box's top-left corner. */
  getClip({ width: w, height: h }: BoxSize): string {
    return `M 0 0 L 0 ${h - 50} Q ${w / 2} ${h} ${w} ${h - 50} L ${w} 0 Z`;
  },
};
