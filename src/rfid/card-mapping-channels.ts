/** The window channels of the card-mapping decks, shared by the process side and the page side. */

/** Request channels, one per store operation; each page-side function sends on the channel of its name. */
export const RFID_CARD_MAPPING_CHANNELS = {
  save: 'rfidCardMapping:save',
  getById: 'rfidCardMapping:getById',
  getAll: 'rfidCardMapping:getAll',
  delete: 'rfidCardMapping:delete',
  choose: 'rfidCardMapping:choose',
  getCurrent: 'rfidCardMapping:getCurrent',
} as const;

/** The window channel that carries the chosen decks to every open window. */
export const RFID_CARD_MAPPINGS_UPDATED_CHANNEL = 'rfidCardMappings:updated';
