import type {
  SystemAlert,
  UpgradeActions,
  UpgradeDialogPort,
  UpgradeDialogRequest,
  UpgradeDialogView,
} from './upgradePort';

let installedView: (() => Promise<UpgradeDialogView>) | undefined;

/** Start-up names the app's view of the dialog; it loads only when there is something to show. */
export function installUpgradeDialogView(load: () => Promise<UpgradeDialogView>): void {
  installedView = load;
}

function viewOfTheApp(): Promise<UpgradeDialogView> {
  if (!installedView) return Promise.reject(new Error('no upgrade dialog view is installed'));
  return installedView();
}

/** The dialog drawn by the app itself over the facilities of the platform. */
export class InAppUpgradeDialog implements UpgradeDialogPort {
  constructor(
    private readonly actions: UpgradeActions,
    private readonly view: () => Promise<UpgradeDialogView> = viewOfTheApp,
  ) {}

  installedMarkets(packageIds: readonly string[]): Promise<string[]> {
    return this.actions.installedMarkets(packageIds);
  }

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
