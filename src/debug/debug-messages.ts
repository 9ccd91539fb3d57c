/** The refusals of the debug card routes. */
export const DEBUG_CARD_MESSAGES = {
  BOARD_NOT_INITIALIZED: 'Board not initialized',
  AUTO_BOARD_NOT_INITIALIZED: 'Auto Mode board not initialized',
  AUTO_MODE_NOT_SUPPORTED: 'Auto Mode is not supported',
  ALL_PLAYERS_HAVE_TWO_CARDS: 'All players already have 2 cards',
  FLOP_COMPLETE: 'Flop cards already complete',
  FLOP_ASSIGNED: 'Flop cards already assigned',
  TURN_NEEDS_THREE: 'Turn card requires exactly 3 community cards',
  RIVER_NEEDS_FOUR: 'River card requires exactly 4 community cards',
  NOT_ENOUGH_CARDS: 'Not enough cards available',
  PLAYER_NOT_FOUND: 'Player not found',
  SEAT_OUT_OF_RANGE: 'Seat must be between 1 and 9',
  INVALID_CARD: 'Invalid card parameters',
  INVALID_CARD_OR_SLOT: 'Invalid card or slot parameters',
  BODY_NOT_JSON: 'Request body is not valid JSON',
  NOT_AN_AUTO_MODE_RESULT: 'Card placement did not return an auto-mode board',
} as const;
