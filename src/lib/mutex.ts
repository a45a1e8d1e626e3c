// The part of async-mutex's Mutex that the app calls (`metro.config.js` hands it to the bundle): one
// holder at a time, the others served in the order they asked, and those waiting for it to unlock
// answered once nobody is left to hold it. The package's weighted, prioritised semaphore would ship for it.
type Release = () => void;

export class Mutex {
  private locked = false;
  private readonly holders: ((release: Release) => void)[] = [];
  private unlockWaiters: (() => void)[] = [];

  isLocked(): boolean {
    return this.locked;
  }

  acquire(): Promise<Release> {
    return new Promise((resolve) => {
      if (this.locked) this.holders.push(resolve);
      else this.hand(resolve);
    });
  }

  waitForUnlock(): Promise<void> {
    return this.locked ? new Promise((resolve) => this.unlockWaiters.push(resolve)) : Promise.resolve();
  }

  async runExclusive<T>(callback: () => T | Promise<T>): Promise<T> {
    const release = await this.acquire();
    try {
      return await callback();
    } finally {
      release();
    }
  }

  // Each holder's release counts once.
  private hand(resolve: (release: Release) => void): void {
    this.locked = true;
    let released = false;
    resolve(() => {
      if (released) return;
      released = true;
      this.passOn();
    });
  }

  private passOn(): void {
    const next = this.holders.shift();
    if (next) return this.hand(next);
    this.locked = false;
    const waiters = this.unlockWaiters;
    this.unlockWaiters = [];
    for (const waiter of waiters) waiter();
  }
}
