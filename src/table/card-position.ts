/** The community places, in the order they are dealt. */
export const COMMUNITY_CARD_SLOTS = ['flop1', 'flop2', 'flop3', 'turn', 'river'] as const;
export type CommunityCardSlot = (typeof COMMUNITY_CARD_SLOTS)[number];

/** Where one card goes: a hole card for a seat, a burn card, or a community slot. */
export type CardPosition =
  | { readonly type: 'playerHand'; readonly seat: number }
  | { readonly type: 'burnCard' }
  | { readonly type: 'communityCard'; readonly slot: CommunityCardSlot };

export const playerHandPosition = (seat: number): CardPosition => ({ type: 'playerHand', seat });
export const burnCardPosition = (): CardPosition => ({ type: 'burnCard' });
export const communityCardPosition = (slot: CommunityCardSlot): CardPosition => ({ type: 'communityCard', slot });

/** The slot of the next community card, by how many lie on the board; none after the river. */
export const communitySlotForCount = (count: number): CommunityCardSlot | undefined => COMMUNITY_CARD_SLOTS[count];
