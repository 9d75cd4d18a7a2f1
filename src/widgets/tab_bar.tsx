import './tab_bar.css';
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { appBlue, greyColor } from './colors';
import { gilroyBold } from './fonts';
import { type BarRect, MD2Indicator, MD2IndicatorSize } from './md2_indicator';

/** The indicator every tab bar of the app uses. */
export const tabIndicator = new MD2Indicator(3, appBlue, MD2IndicatorSize.full);

/** The indicator area is the selected tab less this much at each side. */
const indicatorPadding = 10;

export interface TabBarProps {
  /** Labels, already translated. */
  tabs: readonly string[];
  selected: number;
  onTap: (index: number) => void;
  /** Height of the bar in logical pixels. */
  height?: number;
  indicator?: MD2Indicator;
}

/** Tabs sharing the width equally, the selected one marked by the indicator, which moves between tabs. */
export function TabBar({ tabs, selected, onTap, height = 50, indicator = tabIndicator }: TabBarProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const painter = useMemo(() => indicator.createBoxPainter(), [indicator]);

  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    setWidth(element.getBoundingClientRect().width);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(element.getBoundingClientRect().width));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const tabWidth = tabs.length > 0 ? width / tabs.length : 0;
  const drawn: { bar?: BarRect } = {};
  painter.paint(
    {
      drawBar: (rect) => {
        drawn.bar = rect;
      },
    },
    { dx: selected * tabWidth + indicatorPadding, dy: 0 },
    { width: Math.max(0, tabWidth - 2 * indicatorPadding), height },
  );

  const { bar } = drawn;
  return (
    <div className="tab-bar" role="tablist" ref={ref} style={{ height }}>
      {tabs.map((label, index) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: tabs are positional; two may carry the same label
          key={index}
          type="button"
          role="tab"
          aria-selected={index === selected}
          className="tab-bar-tab"
          style={{ ...gilroyBold, fontWeight: 600, color: index === selected ? appBlue : greyColor }}
          onClick={() => onTap(index)}
        >
          {label}
        </button>
      ))}
      {bar !== undefined && bar.width > 0 && (
        <span
          className="tab-bar-indicator"
          aria-hidden="true"
          style={{
            top: bar.top,
            width: bar.width,
            height: bar.height,
            transform: `translateX(${bar.left}px)`,
            background: bar.color,
            borderRadius: `${bar.topLeftRadius}px ${bar.topRightRadius}px 0 0`,
          }}
        />
      )}
    </div>
  );
}
