import { readFixture } from './fixtureFile';

/** One entry of the upgrade list, as the course service keeps it. */
export type UpgradeEntry = Record<string, unknown>;

/** The seeded upgrade list (server/fixtures/upgrade.json); "{web}" becomes the web origin. */
export function loadUpgradeList(webOrigin: string): UpgradeEntry[] {
  return readFixture('upgrade', webOrigin) as UpgradeEntry[];
}

/** The upgrade list the configuration endpoint answers; tests replace it, reset seeds it again. */
export class UpgradeDemo {
  list: UpgradeEntry[];

  constructor(private readonly webOrigin: string) {
    this.list = loadUpgradeList(webOrigin);
  }

  seed(): void {
    this.list = loadUpgradeList(this.webOrigin);
  }
}
