import { autoModeBoardContext } from '../state/auto-mode-board-store.js';
import { boardContext } from '../state/board-store.js';
import { cardPoolContext } from '../state/card-pool.js';
import { routeContext } from '../state/route-store.js';
import { createCardApplier } from './card-applier.js';
import { RFIDCardReceiver, type RFIDCardReceiverOptions } from './card-receiver.js';
import { createCurrentBoardGetter } from './current-board.js';
import { configuredReaderPort } from './port-choice.js';
import { ConvertRFIDToCard } from './rfid-router.js';

export interface RfidInput {
  readonly router: ConvertRFIDToCard;
  readonly receiver: RFIDCardReceiver;
  /** Stops the reader link. */
  stop(): void;
}

/**
 * Starts card reading: the router deals to the board of the screen the operator is on
 * and has the server's card applier put each card on it, whether a page is open or not;
 * the reader link opens the device CASTDECK_RFID_PORT names, or looks for one by itself.
 * Both live as long as the process.
 */
export const startRfidInput = (receiverOptions: RFIDCardReceiverOptions = {}, env: NodeJS.ProcessEnv = process.env): RfidInput => {
  const boards = { getBoard: boardContext.getBoard, getAutoModeBoard: autoModeBoardContext.getAutoModeBoard };
  const apply = createCardApplier({ boardContext, autoModeBoardContext, cardPoolContext });
  const router = new ConvertRFIDToCard(createCurrentBoardGetter(routeContext, boards), routeContext, { apply });
  const portPath = configuredReaderPort(env);
  const receiver = new RFIDCardReceiver(router, { ...(portPath === undefined ? {} : { portPath }), ...receiverOptions });
  return {
    router,
    receiver,
    stop() {
      receiver.destroy();
    },
  };
};
