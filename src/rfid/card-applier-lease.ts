/**
 * Which console page applies the reader's cards. However many pages follow the
 * table, each card the reader sees must be posted back exactly once, so one page
 * holds a lease and renews it while it lives; a page that vanished without a word
 * loses it when the lease runs out, and the next page that asks takes over.
 */

/** A holder that has not renewed for this long is taken for gone. */
export const CARD_APPLIER_LEASE_MS = 10_000;

export interface CardApplierLease {
  readonly clientId: string;
  /** On the clock the lease was taken with. */
  readonly expiresAt: number;
}

export interface ClaimOutcome {
  readonly lease: CardApplierLease;
  readonly isApplier: boolean;
}

/** The lease as it stands at `now`: a lease that ran out holds nothing. */
export const liveLease = (lease: CardApplierLease | null, now: number): CardApplierLease | null =>
  lease !== null && now < lease.expiresAt ? lease : null;

export const applierIdOf = (lease: CardApplierLease | null, now: number): string | null => liveLease(lease, now)?.clientId ?? null;

/** The holder renews; anyone else gets the lease only when nobody holds it. */
export const claimLease = (
  lease: CardApplierLease | null,
  clientId: string,
  now: number,
  leaseMs: number = CARD_APPLIER_LEASE_MS,
): ClaimOutcome => {
  const live = liveLease(lease, now);
  if (live !== null && live.clientId !== clientId) return { lease: live, isApplier: false };
  return { lease: { clientId, expiresAt: now + leaseMs }, isApplier: true };
};

/** Only the holder can give the lease up; a release by another page changes nothing. */
export const releaseLease = (lease: CardApplierLease | null, clientId: string, now: number): CardApplierLease | null => {
  const live = liveLease(lease, now);
  return live !== null && live.clientId === clientId ? null : live;
};
