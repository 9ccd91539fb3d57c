import { getAutoModeBoard } from '../state/auto-mode-board-store.js';
import { getBoard } from '../state/board-store.js';
import { routeContext } from '../state/route-store.js';
import { RFIDCardReceiver, type RFIDCardReceiverOptions } from './card-receiver.js';
import { createCurrentBoardGetter } from './current-board.js';
import { ConvertRFIDToCard } from './rfid-router.js';

export interface RfidInput {
  readonly router: ConvertRFIDToCard;
  readonly receiver: RFIDCardReceiver;
}

/**
 * Starts card reading: the router deals to the board of the screen the operator
 * is on, and the reader link starts looking for its device by itself. Both live
 * as long as the process.
 */
export const startRfidInput = (receiverOptions: RFIDCardReceiverOptions = {}): RfidInput => {
  const boards = { getBoard, getAutoModeBoard };
  const router = new ConvertRFIDToCard(createCurrentBoardGetter(routeContext, boards), routeContext);
  const receiver = new RFIDCardReceiver(router, receiverOptions);
  return { router, receiver };
};
