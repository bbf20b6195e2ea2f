/*
 * Joins an upgrade offer, a view that draws it and the platform's actions. The view comes from a
 * function called on each `show` or `alert`, so a dialog can be constructed before a view is
 * installed. Market and settings requests go straight to the actions without it.
 */
import { upgradeDialogView } from './upgradeDialogView';
import type {
  SystemAlert,
  UpgradeActions,
  UpgradeDialogPort,
  UpgradeDialogRequest,
  UpgradeDialogView,
} from './upgradePort';

/** The dialog drawn by the app itself over the facilities of the platform. */
export class InAppUpgradeDialog implements UpgradeDialogPort {
  constructor(
    private readonly actions: UpgradeActions,
    private readonly view: () => Promise<UpgradeDialogView> = upgradeDialogView,
  ) {}

  installedMarkets(packageIds: readonly string[]): Promise<string[]> {
    return this.actions.installedMarkets(packageIds);
  }

  /**
   * The offer is awaited before the view is requested, so an empty offer loads nothing. A rejected
   * offer or a failed view load rejects the returned promise.
   */
  async show(request: UpgradeDialogRequest): Promise<void> {
    const offer = await request.offer;
    if (!offer) return;
    await (await this.view()).showOffer(offer, request, this.actions);
  }

  async alert(alert: SystemAlert): Promise<boolean> {
    return (await this.view()).showAlert(alert);
  }

  openDeviceInfoSettings(): Promise<boolean> {
    return this.actions.openDeviceInfoSettings();
  }
}
