import { appLifecycle } from './lifecycle';

/** A screen's controller: created by its route's binding, closed when the route goes. */
export abstract class Controller {
  /** Right after creation. */
  onInit(): void {}
  /** Once, after the first frame of a view that uses it. */
  onReady(): void {}
  /** When its route is removed. */
  onClose(): void {}
}

/** A controller that also hears the app's lifecycle while it is alive. */
export abstract class FullLifeCycleController extends Controller {
  onResumed(): void {}
  onInactive(): void {}
  onPaused(): void {}
  onDetached(): void {}
}

const unsubscribers = new WeakMap<object, () => void>();
const readied = new WeakSet<object>();

/** Runs when the registry creates or receives a controller. */
export function startController(instance: Controller): void {
  if (instance instanceof FullLifeCycleController && !unsubscribers.has(instance)) {
    // The observer forwards through the instance, so overriding methods later still works.
    unsubscribers.set(
      instance,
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

/** Runs when the registry removes an instance. */
export function closeInstance(instance: unknown): void {
  if (instance === undefined || instance === null) return;
  const unsubscribe = unsubscribers.get(instance as object);
  if (unsubscribe) {
    unsubscribers.delete(instance as object);
    unsubscribe();
  }
  (instance as { onClose?: () => void }).onClose?.();
}

/** Calls onReady the first time only; answers whether it ran. */
export function readyOnce(instance: unknown): boolean {
  if (!(instance instanceof Object) || readied.has(instance)) return false;
  readied.add(instance);
  (instance as { onReady?: () => void }).onReady?.();
  return true;
}
