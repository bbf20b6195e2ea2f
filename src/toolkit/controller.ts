import { appLifecycle } from './lifecycle';
import { type Disposable, Lifetime, type Ticker } from './lifetime';
import { logged } from './logged';

/**
 * A screen's controller: created by its route's binding, closed when the route goes. Its timers
 * and what it registers end with it.
 */
export abstract class Controller {
  /** Ends on close; the parts a controller is made of share it. */
  readonly lifetime = new Lifetime();

  get isClosed(): boolean {
    return this.lifetime.isClosed;
  }

  /** Right after creation. */
  onInit(): void {}
  /** Once, after the first frame of a view that uses it. */
  onReady(): void {}
  /** When its route is removed: the lifetime ends. An override calls `super.onClose()`. */
  onClose(): void {
    this.lifetime.close();
  }

  /** Resolves after `ms`; never once the controller has closed. */
  protected later(ms: number): Promise<void> {
    return this.lifetime.later(ms);
  }

  /** Runs `tick` every `ms` (the first time after `firstMs`) until cancelled or closed. */
  protected every(ms: number, tick: () => void, firstMs = ms): Ticker {
    return this.lifetime.every(ms, tick, firstMs);
  }

  /** Disposed on close, newest first. */
  protected register<T extends Disposable>(owned: T): T {
    return this.lifetime.register(owned);
  }

  /** Runs a step whose failure is only logged, as "<operation> <error>". */
  protected logged<T>(operation: string, step: () => Promise<T> | T): Promise<T | undefined> {
    return logged(operation, step);
  }
}

/** A controller that also hears the app's lifecycle while it is alive. */
export abstract class FullLifeCycleController extends Controller {
  onResumed(): void {}
  onInactive(): void {}
  onPaused(): void {}
  onDetached(): void {}
}

const started = new WeakSet<Controller>();
const readied = new WeakSet<object>();

/** Runs when the registry creates or receives a controller. */
export function startController(instance: Controller): void {
  if (instance instanceof FullLifeCycleController && !started.has(instance)) {
    started.add(instance);
    // The observer forwards through the instance, so overriding methods later still works.
    instance.lifetime.register(
      appLifecycle().subscribe({
        onResumed: () => instance.onResumed(),
        onInactive: () => instance.onInactive(),
        onPaused: () => instance.onPaused(),
        onDetached: () => instance.onDetached(),
      }),
    );
  }
  instance.onInit();
}

/** Runs when the registry removes an instance; a controller's lifetime ends even where an override forgot to end it. */
export function closeInstance(instance: unknown): void {
  if (instance === undefined || instance === null) return;
  (instance as { onClose?: () => void }).onClose?.();
  if (instance instanceof Controller) instance.lifetime.close();
}

/** Calls onReady the first time only; answers whether it ran. */
export function readyOnce(instance: unknown): boolean {
  if (!(instance instanceof Object) || readied.has(instance)) return false;
  readied.add(instance);
  (instance as { onReady?: () => void }).onReady?.();
  return true;
}
