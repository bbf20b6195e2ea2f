import { runInAction } from 'mobx';

/** The two values the home screen shows of the student that the profile editors change. */
export interface HomeProfileTarget {
  avatar: string;
  nickname: string;
}

let target: HomeProfileTarget | undefined;

/**
 * How the personal screen reaches the home controller without importing it: the home controller
 * attaches itself while it lives, the editors write through the link after a successful save.
 * Writes while no home controller lives go nowhere; the next home visit fetches the student anyway.
 */
export const HomeProfileLink = {
  /** Answers the detach function, for the attaching controller's close. */
  attach(next: HomeProfileTarget): () => void {
    target = next;
    return () => {
      if (target === next) target = undefined;
    };
  },
  setAvatar(address: string): void {
    const home = target;
    if (home) runInAction(() => (home.avatar = address));
  },
  setNickname(nickname: string): void {
    const home = target;
    if (home) runInAction(() => (home.nickname = nickname));
  },
};
