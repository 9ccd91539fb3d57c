/**
 * A screen holding work that is not saved yet can ask to be asked before the operator
 * moves to another screen of this console; the console's navigation consults it.
 */
type LeaveGuard = () => Promise<boolean>;

let guard: LeaveGuard | null = null;

/** Sets the guard while the screen lives; the returned function removes it again. */
export const setLeaveGuard = (next: LeaveGuard): (() => void) => {
  guard = next;
  return () => {
    if (guard === next) guard = null;
  };
};

/** Whether the console may move on: true without a guard, else what the operator answers. */
export const mayLeave = async (): Promise<boolean> => (guard === null ? true : guard());
