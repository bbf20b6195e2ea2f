/*
 * Answers from the values a test sets in `markets` and `alertAnswer`, and keeps the arguments it
 * receives in arrays for later checks.
 */
import type {
  SystemAlert,
  UpgradeDialogPort,
  UpgradeDialogRequest,
  UpgradeOffer,
} from '@/platform/upgradePort';

/** For tests: an upgrade dialog that records what it was asked to show. */
export class FakeUpgradeDialog implements UpgradeDialogPort {
  readonly shown: { request: UpgradeDialogRequest; offer: UpgradeOffer }[] = [];
  readonly alerts: SystemAlert[] = [];
  settingsOpened = 0;

  constructor(
    public markets: string[] = [],
    public alertAnswer = false,
  ) {}

  readonly asked: string[][] = [];

  async installedMarkets(packageIds: readonly string[]): Promise<string[]> {
    this.asked.push([...packageIds]);
    // The result follows the order of `markets`, not that of `packageIds`.
    return this.markets.filter((id) => packageIds.includes(id));
  }

  async show(request: UpgradeDialogRequest): Promise<void> {
    // An offer that resolves to nothing leaves `shown` unchanged; a rejected one makes `show`
    // reject.
    const offer = await request.offer;
    if (offer) this.shown.push({ request, offer });
  }

  async alert(alert: SystemAlert): Promise<boolean> {
    this.alerts.push(alert);
    return this.alertAnswer;
  }

  async openDeviceInfoSettings(): Promise<boolean> {
    this.settingsOpened++;
    return true;
  }
}
