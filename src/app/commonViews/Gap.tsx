/** Empty space of a fixed width (`GapH`) or height (`GapV`), in logical pixels. */
export function GapH({ width }: { width: number }) {
  return <span aria-hidden style={{ display: 'inline-block', flex: 'none', width }} />;
}

export function GapV({ height }: { height: number }) {
  return <div aria-hidden style={{ flex: 'none', height }} />;
}
