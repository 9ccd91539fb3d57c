import { logger } from '../core/logger.js';
import { notifyCardApplierUpdated, type CardApplierUpdate } from '../state/reader-notifiers.js';
import {
  applierIdOf,
  CARD_APPLIER_LEASE_MS,
  claimLease,
  liveLease,
  releaseLease,
  type CardApplierLease,
} from './card-applier-lease.js';

export interface CardApplierOptions {
  /** Milliseconds of elapsed time; monotonic, so a change of the wall clock ends no lease. */
  readonly now?: () => number;
  readonly leaseMs?: number;
  /** Where a change of holder goes: the stream's "card-applier-updated" unless given. */
  readonly notify?: (update: CardApplierUpdate) => void;
  /** Runs `run` after `ms`; gives back a cancel. Tests drive it by hand. */
  readonly schedule?: (run: () => void, ms: number) => () => void;
}

export interface CardApplier {
  claim(clientId: string): { readonly applierId: string; readonly isApplier: boolean };
  release(clientId: string): CardApplierUpdate;
  current(): CardApplierUpdate;
  /** Stops the expiry timer. */
  dispose(): void;
}

const scheduleOnTimer = (run: () => void, ms: number): (() => void) => {
  const timer = setTimeout(run, ms);
  timer.unref?.();
  return () => clearTimeout(timer);
};

/**
 * The lease of the page that applies the reader's cards, announced to every page
 * each time it passes to another holder or to none, also when it runs out unrenewed.
 */
export const createCardApplier = (options: CardApplierOptions = {}): CardApplier => {
  const now = options.now ?? (() => performance.now());
  const leaseMs = options.leaseMs ?? CARD_APPLIER_LEASE_MS;
  const notify = options.notify ?? notifyCardApplierUpdated;
  const schedule = options.schedule ?? scheduleOnTimer;
  let lease: CardApplierLease | null = null;
  let announced: string | null = null;
  let cancelExpiry: (() => void) | null = null;

  const announceIfChanged = (): void => {
    const applierId = applierIdOf(lease, now());
    if (applierId === announced) return;
    announced = applierId;
    logger.info(applierId === null ? '[Card Applier] No page applies the reader cards' : `[Card Applier] Page ${applierId} applies the reader cards`);
    notify({ applierId });
  };

  /** A lease nobody renews ends on its own, and the pages hear of it. */
  const watchExpiry = (): void => {
    cancelExpiry?.();
    cancelExpiry = null;
    const live = liveLease(lease, now());
    if (live === null) return;
    cancelExpiry = schedule(() => {
      cancelExpiry = null;
      lease = liveLease(lease, now());
      announceIfChanged();
      watchExpiry();
    }, Math.max(0, live.expiresAt - now()));
  };

  const afterChange = (next: CardApplierLease | null): void => {
    lease = next;
    announceIfChanged();
    watchExpiry();
  };

  return {
    claim(clientId) {
      const outcome = claimLease(lease, clientId, now(), leaseMs);
      afterChange(outcome.lease);
      return { applierId: outcome.lease.clientId, isApplier: outcome.isApplier };
    },
    release(clientId) {
      afterChange(releaseLease(lease, clientId, now()));
      return { applierId: applierIdOf(lease, now()) };
    },
    current: () => ({ applierId: applierIdOf(lease, now()) }),
    dispose() {
      cancelExpiry?.();
      cancelExpiry = null;
    },
  };
};
