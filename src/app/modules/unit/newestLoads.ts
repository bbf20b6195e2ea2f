/**
 * The loads of a screen, by kind: each new load of a kind overtakes the ones under way, which
 * then write nothing more; and the screen knows whether any load is under way.
 */
export class NewestLoads<Kind extends string> {
  private readonly started = new Map<Kind, number>();
  private running = 0;

  get busy(): boolean {
    return this.running > 0;
  }

  /** Runs a load of `kind`, telling it, whenever it asks, whether it is still the newest. */
  async run(kind: Kind, load: (isNewest: () => boolean) => Promise<void>): Promise<void> {
    const turn = this.overtake(kind);
    this.running += 1;
    try {
      await load(() => this.started.get(kind) === turn);
    } finally {
      this.running -= 1;
    }
  }

  /** The loads of `kind` under way are no longer the newest. */
  overtake(kind: Kind): number {
    const turn = (this.started.get(kind) ?? 0) + 1;
    this.started.set(kind, turn);
    return turn;
  }
}
