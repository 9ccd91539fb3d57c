/**
 * The overlay is laid out once for 1920×1080 and scaled to whatever it is shown in: the
 * window, a browser source of any size, or a small preview in the console.
 */
import { useSyncExternalStore, type ReactElement, type ReactNode } from 'react';

export const STAGE_WIDTH = 1920;
export const STAGE_HEIGHT = 1080;

const subscribeResize = (listener: () => void): (() => void) => {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
};
// any change of either side moves the centre, even when the scale stays
const windowSize = (): string => `${window.innerWidth}x${window.innerHeight}`;

/** Scaled to the window, centred; the space around it is the page's background. */
export const WindowStage = ({ children }: { readonly children: ReactNode }): ReactElement => {
  const [width, height] = useSyncExternalStore(subscribeResize, windowSize, () => `${STAGE_WIDTH}x${STAGE_HEIGHT}`).split('x').map(Number) as [number, number];
  const scale = Math.min(width / STAGE_WIDTH, height / STAGE_HEIGHT);
  const left = (width - STAGE_WIDTH * scale) / 2;
  const top = (height - STAGE_HEIGHT * scale) / 2;
  return (
    <div className="ov-stage" style={{ transform: `translate(${left}px, ${top}px) scale(${scale})` }}>
      {children}
    </div>
  );
};

/** A fixed scale inside a box of its own, for previews. */
export const FixedStage = ({ scale, children }: { readonly scale: number; readonly children: ReactNode }): ReactElement => (
  <div className="ov-preview-box" style={{ width: STAGE_WIDTH * scale, height: STAGE_HEIGHT * scale }}>
    <div className="ov-stage" style={{ transform: `scale(${scale})` }}>
      {children}
    </div>
  </div>
);
