// The part of the Lottie builder that the TypeScript tests use.

/** A property: still (`a` 0, `k` the value) or keyframed (`a` 1, `k` the keyframes). */
export interface Property {
  a: 0 | 1;
  // biome-ignore lint/suspicious/noExplicitAny: a value or a list of keyframes, as the format has it
  k: any;
}

export type Shape = Record<string, unknown>;

export interface Layer {
  ind: number;
  ty: number;
  nm: string;
  ks: { o: Property; r: Property; p: Property; a: Property; s: Property };
  shapes?: Shape[];
  parent?: number;
  refId?: string;
  w?: number;
  h?: number;
}

type Value = number | number[] | Property;

export interface LayerOptions {
  nm: string;
  shapes?: Shape[];
  p?: Value;
  a?: Value;
  s?: Value;
  r?: Value;
  o?: Value;
  parent?: number;
  ip?: number;
  op: number;
  st?: number;
  cl?: string;
}

export function keys(list: [number, number | number[], ('ease' | 'linear' | 'out')?, boolean?][]): Property;
export function ellipse(w: number, h: number, x?: number, y?: number): Shape;
export function fill(colour: string, opacity?: number): Shape;
export function group(items: Shape[], transform?: Record<string, Value>, nm?: string): Shape;
export function resetLayers(): void;
export function layer(options: LayerOptions): Layer;
export function precomp(
  options: Omit<LayerOptions, 'a' | 'shapes'> & {
    layers: Layer[];
    w: number;
    h: number;
    origin: [number, number];
  },
): { asset: { id: string; nm: string; layers: Layer[] }; layer: Layer };
