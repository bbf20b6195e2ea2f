/**
 * Empty space of a fixed width (`GapH`) or height (`GapV`): a number of logical pixels, or a CSS
 * length such as `u(8)` for a gap given in design units.
 */
export function GapH({ width }: { width: number | string }) {
  return <span aria-hidden style={{ display: 'inline-block', flex: 'none', width }} />;
}

export function GapV({ height }: { height: number | string }) {
  return <div aria-hidden style={{ flex: 'none', height }} />;
}
