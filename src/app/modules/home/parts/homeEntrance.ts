import { type Animation, AnimationController, type Clock, Tween } from '@/toolkit/animation';
import type { Lifetime } from '@/toolkit/lifetime';
import { logged } from '@/toolkit/logged';

/** The animation controllers of the entrance, and the fades built on five of them. */
export interface EntranceAnimations {
  classPannelBgController: AnimationController;
  classPanelBgAnimation: Animation<number>;
  courseInfoBgController: AnimationController;
  courseInfoBgAnimation: Animation<number>;
  userInfoController: AnimationController;
  userInfoAnimation: Animation<number>;
  freeCreatController: AnimationController;
  freeCreatAnimation: Animation<number>;
  bannerController: AnimationController;
  bannerAnimation: Animation<number>;
  imOpacityController: AnimationController;
  liveController: AnimationController;
  orbitController: AnimationController;
}

export type EntranceControllerName = {
  [K in keyof EntranceAnimations]: EntranceAnimations[K] extends AnimationController ? K : never;
}[keyof EntranceAnimations];

/** The entrance timeline: each controller starts at its time, all counted from the start. */
export const ENTRANCE_TIMELINE: readonly (readonly [number, EntranceControllerName])[] = [
  [0, 'classPannelBgController'],
  [800, 'courseInfoBgController'],
  [1000, 'liveController'],
  [1200, 'freeCreatController'],
  [1300, 'orbitController'],
  [1400, 'userInfoController'],
  [2400, 'bannerController'],
  [3200, 'imOpacityController'],
];

/** When the entrance's completion action runs, counted from its start. */
export const ENTRANCE_COMPLETE_MS = 3201;

/** The panels of the home coming in one after another, once, when the controller starts. */
export class HomeEntrance {
  constructor(
    private readonly target: EntranceAnimations,
    private readonly lifetime: Lifetime,
    private readonly clock: Clock | undefined,
  ) {}

  /** Creates the controllers and their fades; each fade logs its status changes. */
  _configAnimation(): void {
    const target = this.target;
    const make = (duration: number) => new AnimationController({ duration, clock: this.clock });
    const fadeIn = (controller: AnimationController) => new Tween(0.0, 1.0).animate(controller);
    target.classPannelBgController = make(800);
    target.classPanelBgAnimation = fadeIn(target.classPannelBgController);
    target.courseInfoBgController = make(400);
    target.courseInfoBgAnimation = fadeIn(target.courseInfoBgController);
    target.userInfoController = make(500);
    target.userInfoAnimation = fadeIn(target.userInfoController);
    target.freeCreatController = make(500);
    target.freeCreatAnimation = fadeIn(target.freeCreatController);
    target.bannerController = make(1000);
    target.bannerAnimation = fadeIn(target.bannerController);
    target.imOpacityController = make(1000);
    // Until its file has loaded; the bottom board then sets the file's own duration.
    target.liveController = make(4800);
    target.orbitController = make(4800);

    const fades: [string, AnimationController][] = [
      ['classPanelBgAnimation', target.classPannelBgController],
      ['courseInfoBgAnimation', target.courseInfoBgController],
      ['userInfoAnimation', target.userInfoController],
      ['freeCreatAnimation', target.freeCreatController],
      ['bannerAnimation', target.bannerController],
      ['imOpacityAnimation', target.imOpacityController],
    ];
    for (const [name, controller] of fades) {
      controller.addStatusListener((status) => console.info(`${name} ${status} ${Date.now()}`));
    }
  }

  /** Starts each controller at its time from now, then runs `onComplete` at 3201 ms; nothing runs after a close. */
  async _forwardAnimation(onComplete: () => Promise<void>): Promise<void> {
    const steps = ENTRANCE_TIMELINE.map(([at, name]) =>
      this.lifetime.later(at).then(() => {
        void this.target[name].forward();
      }),
    );
    await steps[steps.length - 1];
    await this.lifetime.later(ENTRANCE_COMPLETE_MS - ENTRANCE_TIMELINE[ENTRANCE_TIMELINE.length - 1][0]);
    await logged('_forwardAnimation', onComplete);
  }

  _disposeAnimation(): void {
    const target = this.target;
    target.classPannelBgController?.dispose();
    target.courseInfoBgController?.dispose();
    target.freeCreatController?.dispose();
    target.userInfoController?.dispose();
    target.bannerController?.dispose();
    target.imOpacityController?.dispose();
    target.liveController?.dispose();
    target.orbitController?.dispose();
  }
}
