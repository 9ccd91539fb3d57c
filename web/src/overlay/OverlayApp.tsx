/**
 * The overlay page: the table of the mode the operator is on, in the chosen style, on the
 * configured background colour, following the live store without a reload.
 */
import { useLayoutEffect, useMemo, useRef, type ReactElement } from 'react';
import { useLive } from '../api/live.js';
import type { OverlayFeeds } from './live-feeds.js';
import { browserSupportsColour, chooseStyle, cssColour, type PageOptions } from './page-options.js';
import { OverlayScreen } from './screens/OverlayScreen.js';
import { screenOf } from './screens/screens.js';
import { WindowStage } from './parts/Stage.js';
import { PlayerCardOverlay } from './stats/PlayerCardOverlay.js';
import type { OverlayStyle } from './styles.js';
import { preflopOddsFor } from '../table/preflop-odds.js';
import { withPreflopOdds } from './preflop-view.js';
import { useAutoTableView, useTableView } from '../table/table-view.js';
import { autoReadsOf, manualReadsOf, modeOfRoute, overlayView, type OverlayView } from './view-model.js';
import './overlay.css';
import './overlay-page.css';

/** The style and the colour keep their last good value when the console sends one we cannot draw. */
const useLastGood = <T,>(next: T | null, initial: T): T => {
  const last = useRef(initial);
  if (next !== null) last.current = next;
  return last.current;
};

export const OverlayApp = ({ options }: { readonly options: PageOptions; readonly feeds: OverlayFeeds }): ReactElement => {
  const route = useLive('route');
  const board = useLive('board');
  const autoBoard = useLive('autoBoard');
  // who acts, the pots, the payout, the hands and the odds' street: the server's view of each board
  const table = useTableView(board);
  const autoTable = useAutoTableView(autoBoard);
  const telopId = useLive('telopId');
  const backgroundColor = useLive('backgroundColor');
  const currentScreen = useLive('currentScreen');
  const preflop = useLive('preflopOdds');

  const lastStyle = useRef<OverlayStyle>('modern');
  const style = chooseStyle(options, telopId, lastStyle.current);
  lastStyle.current = style;
  // until the console's style is known nothing is drawn, so no other style flashes up first
  const styleKnown = useRef(false);
  if (options.fixedStyle !== null || telopId !== null) styleKnown.current = true;
  const colour = useLastGood(cssColour(backgroundColor, browserSupportsColour), null as string | null);

  useLayoutEffect(() => {
    const root = document.documentElement.style;
    if (options.transparent) root.backgroundColor = 'transparent';
    else if (colour !== null) root.backgroundColor = colour;
  }, [colour, options.transparent]);

  const mode = modeOfRoute(route);
  const view = useMemo((): OverlayView | null => {
    if (mode === 'auto') return autoBoard ? overlayView({ mode: 'auto', board: autoBoard, ...autoReadsOf(autoTable) }) : null;
    return board ? overlayView({ mode: 'manual', board, ...manualReadsOf(table) }) : null;
  }, [mode, board, autoBoard, table, autoTable]);
  // the operator can take the preflop odds off air; the console and the phone keep them
  const shownView = useMemo(
    () => (view === null || preflop?.onAir !== true ? view : withPreflopOdds(view, preflopOddsFor(preflop, mode, mode === 'auto' ? autoBoard : board))),
    [view, preflop, mode, autoBoard, board],
  );

  return (
    <div className="ov-root" data-style={style} data-mode={mode}>
      <WindowStage>
        <OverlayScreen view={styleKnown.current ? shownView : null} style={style} screen={screenOf(currentScreen)} />
        {styleKnown.current && <PlayerCardOverlay view={view} style={style} />}
      </WindowStage>
    </div>
  );
};
