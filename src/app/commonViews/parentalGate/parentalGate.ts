import { Settings } from '@/app/config/buildSettings';
import { buildOwnSites, needsParentalGate } from '@/app/core/parentalGateRule';

/** Whether the gate stands now. */
let asking = false;

/**
 * The parents' gate before the app leads a child out of the school's world: another site, an
 * app market, a download, the account deletion. Off in a build that is not listed for children.
 */
export const ParentalGate = {
  /** The dialog itself, loaded when first asked; tests answer in its place. */
  async ask(): Promise<boolean> {
    try {
      const { askParentalGate } = await import('./ParentalGateDialog');
      return await askParentalGate();
    } catch (error) {
      // No gate shown is no parent's answer: the action does not go on.
      console.error('parental gate failed: ', error);
      return false;
    }
  },

  /** True when the action may go on: the gate is off, or a parent answered. */
  async pass(): Promise<boolean> {
    if (!Settings.parentalGate) return true;
    // A second tap while the gate stands (a double tap) starts nothing of its own.
    if (asking) return false;
    asking = true;
    try {
      return await ParentalGate.ask();
    } finally {
      asking = false;
    }
  },

  /** As `pass`, for opening `address`: only a page of another site asks. */
  async passFor(address: string | undefined): Promise<boolean> {
    if (!needsParentalGate(address, buildOwnSites())) return true;
    return ParentalGate.pass();
  },
};
