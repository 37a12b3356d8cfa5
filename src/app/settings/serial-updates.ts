/**
 * Runs updates one after another: each starts when the one before has settled, so an update that
 * reads, changes and saves the settings never overwrites a later one with older values.
 */
export class SerialUpdates {
  private last: Promise<void> = Promise.resolve();

  /** Queues `step`; resolves when it has run. A failing step is reported to `onFailure` and does not stop the queue. */
  run(step: () => Promise<void>, onFailure: (failure: unknown) => void): Promise<void> {
    this.last = this.last.then(step).catch(onFailure);
    return this.last;
  }
}
