/*
 * Renders TabBar and checks the selection marks, the tap reports and the place of the indicator.
 * The indicator is computed from the measured width of the bar, so its test first replaces the
 * measurement with a fixed one.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TabBar } from './tab_bar';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Call it before render: TabBar reads its width in a layout effect on mount.
 */
function measureAs(width: number): void {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    width,
    height: 50,
    x: 0,
    y: 0,
    top: 0,
    left: 0,
    right: width,
    bottom: 50,
    toJSON: () => ({}),
  });
}

describe('TabBar', () => {
  it('marks the selected tab and reports taps, also on the tab already selected', () => {
    const onTap = vi.fn();
    render(<TabBar tabs={['Active', 'Completed']} selected={0} onTap={onTap} />);
    const [active, completed] = screen.getAllByRole('tab');
    expect(active.getAttribute('aria-selected')).toBe('true');
    expect(completed.getAttribute('aria-selected')).toBe('false');
    expect(['#1e20ff', 'rgb(30, 32, 255)']).toContain(active.style.color.toLowerCase());
    expect(['#a7aec1', 'rgb(167, 174, 193)']).toContain(completed.style.color.toLowerCase());
    fireEvent.click(completed);
    fireEvent.click(active);
    // The tapped tab does not become selected by itself, because the selection comes from the
    // prop.
    expect(onTap.mock.calls).toEqual([[1], [0]]);
  });

  it('draws the bar under the selected tab, 10 in from each side, on the bottom edge', () => {
    measureAs(360);
    const { container, rerender } = render(
      <TabBar tabs={['Today', 'Upcoming', 'Past']} selected={1} onTap={() => {}} height={40} />,
    );
    const bar = container.querySelector<HTMLElement>('.tab-bar-indicator');
    // Three tabs share 360, so each is 120 wide: the bar starts at 120 + 10 and is 120 - 20 wide.
    // Its top is the height 40 less the thickness 3.
    expect(bar?.style.transform).toBe('translateX(130px)');
    expect(bar?.style.width).toBe('100px');
    expect(bar?.style.top).toBe('37px');
    expect(bar?.style.height).toBe('3px');
    rerender(<TabBar tabs={['Today', 'Upcoming', 'Past']} selected={2} onTap={() => {}} height={40} />);
    expect(bar?.style.transform).toBe('translateX(250px)');
  });
});
