import { Registry } from '@/toolkit/registry';

/** Decides once per run whether to offer a newer app, and how. */
export class UpgradeService {
  static of(): UpgradeService {
    return Registry.find(UpgradeService);
  }

  async init(): Promise<this> {
    return this;
  }

  /** Checks for a newer version and leads the user to it. Not built yet: checks nothing. */
  async checkUpgrade(): Promise<void> {}
}
