/**
 * POST /api/actions/*: the betting actions, the actionable-actions query, the card-placed
 * event and the expose. Each action request carries the whole board as the page holds it,
 * which must be the stored board of its mode (else 409); a refusal changes nothing, a
 * success is stored once and answered with the stored board.
 */
import type { Context, Hono } from 'hono';
import { toIPCResult } from '../core/envelope.js';
import { CardPlacedError, ValidationError } from '../core/errors.js';
import { handleEndpoint } from '../core/handle-endpoint.js';
import { err, type ResultAsync } from '../core/result.js';
import type { TexasHoldemBoard } from '../engine/board.js';
import type { AutoModeTexasHoldemBoard } from '../automode/auto-board.js';
import { notifyCardPoolFailed } from '../state/card-pool-failures.js';
import type { ActionCommand } from './action-command.js';
import { allInWorkflow, betWorkflow, callWorkflow, checkWorkflow, foldWorkflow, raiseWorkflow } from './action-workflows.js';
import { confirmActionableActionsWorkflow } from './confirm-actionable-actions.workflow.js';
import { withBetsMap } from './current-bets-conversion.js';
import { claimPostedBoard, readCommand, refusal, staleRefusal, success } from './endpoint-replies.js';
import { exposeWorkflow } from './expose.workflow.js';
import { DatalakeHistoryGateway, type HistoryGateway } from './history.gateway.js';
import { processAndStoreBoard, type StoreBoardDeps } from './process-and-store-board.js';
import { boardCommandShape, cardPlacedRequestShape, exposeCommandShape } from './request-shapes.js';
import { storeOnClaim, type BoardClaim, type ClaimedOutcome } from './stale-board.js';
import { placeCardAndStore } from './store-placed-card.js';

export const actionKindMismatchMessage = (kind: string, expected: string): string =>
  `Unknown action kind. [kind][${kind}][expected][${expected}]`;

export interface ActionsEndpointsDeps extends StoreBoardDeps {
  readonly historyGateway?: HistoryGateway;
}

type AnyBoard = TexasHoldemBoard | AutoModeTexasHoldemBoard;
type ActionWorkflow = (history: HistoryGateway) => (command: ActionCommand) => ResultAsync<AnyBoard, Error>;

const ACTIONS: readonly (readonly [string, ActionWorkflow])[] = [
  ['bet', betWorkflow],
  ['call', callWorkflow],
  ['check', checkWorkflow],
  ['fold', foldWorkflow],
  ['raise', raiseWorkflow],
  ['allin', allInWorkflow],
];

/** The reply to a command on a claimed board: the stored board, 409 when too late, or the refusal. */
const replyTo = (c: Context, outcome: ClaimedOutcome<unknown, Error>, refuse: (error: Error) => Response = (error) => refusal(c, error)): Response => {
  if (outcome.kind === 'refused') return refuse(outcome.error);
  return outcome.kind === 'stale' ? staleRefusal(c) : success(c, outcome.board);
};

export const setupActionsEndpoints = (app: Hono, deps: ActionsEndpointsDeps): void => {
  const history = deps.historyGateway ?? new DatalakeHistoryGateway();
  const stores = { ...deps, reportCardPoolFailure: deps.reportCardPoolFailure ?? notifyCardPoolFailed };

  const runAndStore = async (c: Context, claim: BoardClaim, outcome: ResultAsync<AnyBoard, Error>): Promise<Response> =>
    replyTo(c, await storeOnClaim(claim, outcome, (board) => processAndStoreBoard(board, stores)));

  app.post('/api/actions/confirm', (c) =>
    handleEndpoint(c, 'POST /api/actions/confirm', async () => {
      const command = await readCommand(c, boardCommandShape, 'Actionable actions command');
      if (command.isErr()) return refusal(c, command.error);
      // Nothing is stored here; the bets map only lets the board check read the posted board.
      // the shape says only that a board is there; the workflow reads it field by field
      const result = confirmActionableActionsWorkflow()(withBetsMap(command.value));
      return result.isOk() ? success(c, result.value.actionable) : refusal(c, result.error);
    }),
  );

  for (const [name, workflow] of ACTIONS) {
    const path = `/api/actions/${name}`;
    app.post(path, (c) =>
      handleEndpoint(c, `POST ${path}`, async () => {
        const command = await readCommand(c, boardCommandShape, 'Action command');
        if (command.isErr()) return refusal(c, command.error);
        const { kind } = command.value;
        // The route names the action; a command for another one is the page's mistake, not a different action.
        if (kind !== undefined && kind !== name) return refusal(c, new ValidationError(actionKindMismatchMessage(kind, name)));
        const claim = claimPostedBoard(c, command.value.input.board, deps);
        if (claim instanceof Response) return claim;
        // the workflow reads the posted board field by field before any rule does
        return runAndStore(c, claim, workflow(history)({ ...withBetsMap(command.value), kind: name }));
      }),
    );
  }

  app.post('/api/actions/card-placed', (c) =>
    handleEndpoint(c, 'POST /api/actions/card-placed', async () => {
      const request = await readCommand(c, cardPlacedRequestShape, 'Card placed request');
      if (request.isErr()) return c.json(toIPCResult(err(new CardPlacedError(request.error))), 400);
      const { event, board } = request.value;
      const claim = claimPostedBoard(c, board, deps, (error) => c.json(toIPCResult(err(new CardPlacedError(error))), 400));
      if (claim instanceof Response) return claim;
      // the card route's refusals keep the envelope its callers read
      return replyTo(c, await placeCardAndStore(event, board, claim, deps), (error) => c.json(toIPCResult(err(error)), 400));
    }),
  );

  app.post('/api/actions/expose', (c) =>
    handleEndpoint(c, 'POST /api/actions/expose', async () => {
      const command = await readCommand(c, exposeCommandShape, 'Expose command');
      if (command.isErr()) return refusal(c, command.error);
      const claim = claimPostedBoard(c, command.value.input.board, deps);
      if (claim instanceof Response) return claim;
      // the workflow reads the posted board and card before any rule does
      return runAndStore(c, claim, exposeWorkflow(history)(withBetsMap(command.value)));
    }),
  );
};
