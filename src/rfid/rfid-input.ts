import { getAutoModeBoard, onAutoModeBoardUpdated } from '../state/auto-mode-board-store.js';
import { getBoard, onBoardUpdated } from '../state/board-store.js';
import { routeContext } from '../state/route-store.js';
import { RFIDCardReceiver, type RFIDCardReceiverOptions } from './card-receiver.js';
import { createCurrentBoardGetter } from './current-board.js';
import { configuredReaderPort } from './port-choice.js';
import { ConvertRFIDToCard } from './rfid-router.js';

export interface RfidInput {
  readonly router: ConvertRFIDToCard;
  readonly receiver: RFIDCardReceiver;
  /** Stops the reader link and the router's watch on the boards. */
  stop(): void;
}

/**
 * Starts card reading: the router deals to the board of the screen the operator
 * is on and hears of every board stored, so that the places it handed out settle
 * as their cards land; the reader link opens the device CASTDECK_RFID_PORT names,
 * or looks for one by itself. Both live as long as the process.
 */
export const startRfidInput = (receiverOptions: RFIDCardReceiverOptions = {}, env: NodeJS.ProcessEnv = process.env): RfidInput => {
  const boards = { getBoard, getAutoModeBoard };
  const router = new ConvertRFIDToCard(createCurrentBoardGetter(routeContext, boards), routeContext);
  const unsubscribes = [
    onBoardUpdated((board) => router.boardStored('manual', board)),
    onAutoModeBoardUpdated((board) => router.boardStored('auto', board)),
  ];
  const portPath = configuredReaderPort(env);
  const receiver = new RFIDCardReceiver(router, { ...(portPath === undefined ? {} : { portPath }), ...receiverOptions });
  return {
    router,
    receiver,
    stop() {
      for (const unsubscribe of unsubscribes) unsubscribe();
      receiver.destroy();
    },
  };
};
