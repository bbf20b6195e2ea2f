// The part of the Lottie scenes that the TypeScript tests use.
import type { Property } from './lottie.mjs';

export function twinkle<V extends number | number[]>(options: {
  period: number;
  anchor: number;
  to: number;
  share: number;
  rest: V;
  peak: V;
}): Property;
