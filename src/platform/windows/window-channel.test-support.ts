import type { WindowChannelBackend } from './window-channel.js';

/** A window backend that records every broadcast in order, for tests to read. */
export const createRecordingWindowBackend = (): WindowChannelBackend & {
  readonly sent: Array<{ channel: string; value: unknown }>;
} => {
  const sent: Array<{ channel: string; value: unknown }> = [];
  return { sent, broadcast: (channel, value) => void sent.push({ channel, value }) };
};
