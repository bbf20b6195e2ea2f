import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Frame } from '@playwright/test';

const bundle = readFileSync(
  createRequire(import.meta.url).resolve('gremlins.js/dist/gremlins.min.js'),
  'utf8',
);

/**
 * Lets a seeded horde of gremlins.js loose in a frame for `actions` actions: clicks, touches,
 * form filling, typing and scrolling. In the app they act only on its top layer, as a child's
 * finger cannot reach the screens below it. The bundle goes in once per document. Answers false
 * when the frame went away or would not take the bundle (a page still loading, one that left).
 */
export async function unleashGremlins(frame: Frame, seed: number, actions: number): Promise<boolean> {
  try {
    if (!(await frame.evaluate(() => 'gremlins' in window))) await frame.addScriptTag({ content: bundle });
    await frame.evaluate(
      async ({ seed, actions }) => {
        type Horde = { unleash(): Promise<void> };
        type Species = (options: Record<string, unknown>) => unknown;
        const g = (
          window as unknown as {
            gremlins: {
              createHorde(options: Record<string, unknown>): Horde;
              Chance: new (seed: number) => unknown;
              species: Record<'clicker' | 'toucher' | 'formFiller' | 'typer' | 'scroller', Species>;
              mogwais: { alert(): unknown };
              strategies: { distribution(options: Record<string, unknown>): unknown };
            };
          }
        ).gremlins;
        // The app's layers: only the one in front takes a touch. Other pages: anything.
        const inFront = (element: Element | null) =>
          !document.querySelector('[data-route]') ||
          !!element?.closest('[data-route]:not([inert]), [data-dialog]:not([inert])');
        const quiet = () => {};
        const horde = g.createHorde({
          randomizer: new g.Chance(seed),
          species: [
            g.species.clicker({ canClick: inFront, showAction: quiet }),
            g.species.toucher({ canTouch: inFront, showAction: quiet }),
            g.species.formFiller({ canFillElement: inFront, showAction: quiet }),
            g.species.typer({ showAction: quiet }),
            g.species.scroller({ showAction: quiet }),
          ],
          mogwais: [g.mogwais.alert()],
          strategies: [g.strategies.distribution({ nb: actions, delay: 25 })],
          logger: { log: quiet, info: quiet, warn: quiet, error: quiet },
        });
        await horde.unleash();
      },
      { seed, actions },
    );
    return true;
  } catch {
    return false;
  }
}
