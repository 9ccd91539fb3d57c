/**
 * Which page /web becomes: a room screen always gets the room view; on a phone-sized
 * screen an operator gets the phone view; otherwise (a tablet, a desktop browser) the
 * full console. `?view=room` and `?view=phone` ask for a view on this machine (the room
 * view of a device that may see more still hides nothing more than the server sends).
 */
export type RemoteView = 'console' | 'phone' | 'room';

/** Screens narrower than this are phones. */
export const PHONE_MAX_WIDTH = 700;

export const chooseView = (deviceKind: string | null, search: string, width: number): RemoteView => {
  if (deviceKind === 'room') return 'room';
  const asked = new URLSearchParams(search).get('view');
  if (asked === 'room') return 'room';
  if (asked === 'phone') return 'phone';
  if (asked === 'console') return 'console';
  return width <= PHONE_MAX_WIDTH ? 'phone' : 'console';
};
