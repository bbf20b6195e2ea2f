import type { ReactNode } from 'react';
import type { ClassKey } from '../registry';
import type { Transition } from './routeTable';

export interface DialogOptions {
  barrierColor?: string;
  dismissible?: boolean;
  barrierLabel?: string;
  /**
   * The dialog hides the whole screen below it (a full-screen dialog): what is below is not
   * drawn, and its animations stand still, until the dialog closes.
   */
  opaque?: boolean;
}

/** One route or dialog on the navigator's stack. */
export interface Entry {
  readonly id: number;
  readonly kind: 'route' | 'dialog';
  readonly name: string;
  readonly args: unknown;
  readonly transition: Transition | 'dialog' | 'none';
  readonly render: () => ReactNode;
  readonly resolve: (result: unknown) => void;
  /** The registry keys its binding registered; deleted when the entry goes. */
  readonly owned: ClassKey<unknown>[];
  readonly dialog?: Required<Pick<DialogOptions, 'barrierColor' | 'dismissible' | 'opaque'>> & {
    barrierLabel?: string;
  };
  /** Its entrance has ended (or was never played): the entries below it need not be painted. */
  entered: boolean;
}
