import { AnimationController, type Clock } from './animation';

/** Curves for page animations: t in 0..1 to progress in 0..1. */
export const Curves = {
  linear: (t: number) => t,
  /** Fast at first, slowing to a stop. */
  decelerate: (t: number) => 1 - (1 - t) * (1 - t),
};

export interface PageControllerOptions {
  /** Share of the viewport's width one page takes; the page in the middle is the current one. */
  viewportFraction?: number;
  initialPage?: number;
  /** Whether a view attached again starts on the page the last one left. */
  keepPage?: boolean;
  clock?: Clock;
}

/** The element a page view scrolls; an HTMLElement in the app, a stand-in in tests. */
export interface PageViewport {
  scrollLeft: number;
  readonly clientWidth: number;
  readonly scrollWidth: number;
  style: { scrollSnapType: string };
}

/**
 * Drives a horizontally paged list (see PageView): which page is in the middle, animated and
 * instant moves to a page, and a report each time the page in the middle changes.
 */
export class PageController {
  readonly viewportFraction: number;
  readonly initialPage: number;
  readonly keepPage: boolean;
  /** Told the page in the middle, rounded, each time it changes. */
  onPageChanged: ((page: number) => void) | undefined;

  private readonly clock: Clock | undefined;
  private viewport: PageViewport | undefined;
  private storedPage: number;
  private reported: number;
  /** The page a move asked for that the content could not reach yet (it was still being laid out). */
  private wanted: number | undefined;
  private running: AnimationController | undefined;
  private disposed = false;

  constructor(options: PageControllerOptions = {}) {
    this.viewportFraction = options.viewportFraction ?? 1;
    this.initialPage = options.initialPage ?? 0;
    this.keepPage = options.keepPage ?? true;
    this.clock = options.clock;
    this.storedPage = this.initialPage;
    this.reported = Math.round(this.initialPage);
  }

  get hasClients(): boolean {
    return this.viewport !== undefined;
  }

  /** The page in the middle, with a fraction while moving between pages. */
  get page(): number {
    const viewport = this.viewport;
    const width = viewport ? this.pageWidth(viewport) : 0;
    return viewport && width > 0 ? viewport.scrollLeft / width : this.storedPage;
  }

  attach(viewport: PageViewport): void {
    this.viewport = viewport;
    const start = this.keepPage ? this.storedPage : this.initialPage;
    this.reported = Math.round(start);
    this.setOffset(viewport, start);
    if (Math.abs(this.page - start) > 0.01) this.wanted = start;
  }

  detach(viewport: PageViewport): void {
    if (this.viewport !== viewport) return;
    this.stopAnimation();
    this.storedPage = this.page;
    this.viewport = undefined;
  }

  /** The view scrolled (by the user or by a move): reports a new page in the middle. */
  handleScroll(): void {
    const page = Math.round(this.page);
    if (page === this.reported) return;
    this.reported = page;
    this.onPageChanged?.(page);
  }

  /** The content or the viewport changed size: a page asked for earlier is reached now, and the page stays in the middle. */
  relayout(): void {
    const viewport = this.viewport;
    if (!viewport || this.running) return;
    const page = this.wanted ?? this.reported;
    this.setOffset(viewport, page);
    if (this.wanted !== undefined && Math.abs(this.page - this.wanted) < 0.01) this.wanted = undefined;
  }

  jumpToPage(page: number): void {
    this.stopAnimation();
    this.storedPage = page;
    const viewport = this.viewport;
    if (!viewport) return;
    this.setOffset(viewport, page);
    this.wanted = Math.abs(this.page - page) < 0.01 ? undefined : page;
    this.handleScroll();
  }

  /**
   * Moves to `page` over `duration` ms. The move starts on the next frame, so content set just
   * before has been laid out; it resolves when the move ends or is cut short.
   */
  animateToPage(
    page: number,
    { duration, curve = Curves.linear }: { duration: number; curve?: (t: number) => number },
  ): Promise<void> {
    this.stopAnimation();
    this.storedPage = page;
    this.wanted = page;
    if (this.disposed || !this.viewport) return Promise.resolve();
    const animation = new AnimationController({ duration, clock: this.clock });
    this.running = animation;
    let from: number | undefined;
    animation.addListener(() => {
      const viewport = this.viewport;
      if (!viewport || this.running !== animation) return;
      from ??= this.page;
      this.setOffset(viewport, from + (page - from) * curve(animation.value));
    });
    return animation.forward().then(() => {
      if (this.running !== animation) return;
      this.running = undefined;
      animation.dispose();
      const viewport = this.viewport;
      if (!viewport) return;
      viewport.style.scrollSnapType = '';
      this.setOffset(viewport, page);
      if (Math.abs(this.page - page) < 0.01) this.wanted = undefined;
      this.handleScroll();
    });
  }

  /** The user took over: a move under way stops where it is. */
  stopAnimation(): void {
    const running = this.running;
    if (!running) return;
    this.running = undefined;
    running.dispose();
    if (this.viewport) this.viewport.style.scrollSnapType = '';
  }

  get isAnimating(): boolean {
    return this.running !== undefined;
  }

  dispose(): void {
    this.stopAnimation();
    this.disposed = true;
    this.onPageChanged = undefined;
  }

  pageWidth(viewport: PageViewport): number {
    return viewport.clientWidth * this.viewportFraction;
  }

  private setOffset(viewport: PageViewport, page: number): void {
    // Snapping would pull every step of a move back to the nearest page.
    if (this.running) viewport.style.scrollSnapType = 'none';
    viewport.scrollLeft = page * this.pageWidth(viewport);
  }
}
