declare const __APP_ENV__: 'QA' | 'Product';
declare const __APP_VERSION__: string;
declare const __APP_BUILD_NUMBER__: string;
/** The demo course service's port map (server/ports.ts): default ports and offsets from a base port. */
declare const __DEMO_PORTS__: {
  defaults: Record<'app' | 'api' | 'sso' | 'web' | 'tracking' | 'oss', number>;
  offsets: Record<'app' | 'api' | 'sso' | 'web' | 'tracking' | 'oss', number>;
};

/** The pictures the sources of a folder under src name (scripts/picturesPlugin.mjs). */
declare module 'virtual:pictures/*' {
  /** Packaged pictures, such as "images/btn_settings.png". */
  export const packaged: readonly string[];
  /** Names of the picture settings (`Pictures.defaultBanner`) they use. */
  export const settings: readonly string[];
}

declare module '*.module.css' {
  const classes: { readonly [key: string]: string };
  export default classes;
}

// Hooks the QA build leaves on the window for the browser tests and the bench.
interface Window {
  __lmFirstFrame?: number;
  __lmDebug?: {
    registered: () => string[];
    started: () => boolean;
    stack: () => string[];
    /** Opens a route as the app's own screens do; resolves with the route's result. */
    push: (name: string, args?: unknown) => Promise<unknown>;
    /** A bridge page in a panel whose captures render the panel (native mode). */
    openBridgePanel: (url: string) => Promise<void>;
    /** The arguments of the topmost route of that name. */
    args: (route: string) => unknown;
    /** The Content-Security-Policy violations this page has reported. */
    policyViolations: () => string[];
    /** The Lottie players on the screen: file, shown frame, and the route and card face they sit in. */
    lotties: () => { src: string; frame: number; frames: number; route?: string; face?: string }[];
    /** The frame shown by the Lottie player that draws `element` (its canvas, or a part of its SVG). */
    lottieFrameOf: (element: Element) => number | undefined;
  };
}
