export {
  type Animation,
  AnimationController,
  type AnimationStatus,
  type Clock,
  frameClock,
  Tween,
} from './animation';
export { Controller, FullLifeCycleController } from './controller';
export { LottieView, type LottieViewProps, lottieUrl } from './LottieView';
export {
  AppLifecycleSource,
  type AppLifecycleState,
  appLifecycle,
  type LifecycleObserver,
  setAppLifecycleForTests,
} from './lifecycle';
export {
  type Binding,
  Nav,
  NavigatorHost,
  type NavigatorHostProps,
  type RouteDef,
  type Transition,
  useRouteArgs,
} from './navigator';
export {
  type DialogOptions,
  Loading,
  showDialog,
  Toast,
  type ToastOptions,
  type ToastPosition,
} from './overlays';
export { type ClassKey, Registry } from './registry';
export { Switch, type SwitchProps } from './Switch';
export { TextEditingController } from './textEditingController';
export { installDesignUnits, px, u } from './units';
export { useController } from './useController';
