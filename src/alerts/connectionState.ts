import type { LiveStatus } from '@/live/liveChannel';

export const FAILED_LOADS_IN_A_ROW = 2;
export const CHANNEL_DOWN_MS = 60000;

export type ConnectionState = {
  failedLoadsInRow: number;
  deviceOffline: boolean;
  /** Since when the live channel has been trying to come back; null while up, off or missing. */
  channelDownSince: number | null;
  /** When a load last succeeded or the live channel last connected. */
  lastSuccessAt: number | null;
};

export type ConnectionEvent =
  | { type: 'loadSucceeded'; at: number }
  | { type: 'loadFailed' }
  | { type: 'device'; online: boolean }
  | { type: 'channel'; status: LiveStatus; at: number };

export const initialConnectionState: ConnectionState = {
  failedLoadsInRow: 0,
  deviceOffline: false,
  channelDownSince: null,
  lastSuccessAt: null,
};

export function connectionReducer(state: ConnectionState, event: ConnectionEvent): ConnectionState {
  switch (event.type) {
    // A reply proves the way to the service open, whatever the device says.
    case 'loadSucceeded':
      return { ...state, failedLoadsInRow: 0, deviceOffline: false, lastSuccessAt: event.at };
    case 'loadFailed':
      return { ...state, failedLoadsInRow: state.failedLoadsInRow + 1 };
    case 'device':
      return { ...state, deviceOffline: !event.online };
    case 'channel':
      if (event.status === 'up') {
        return {
          ...state,
          failedLoadsInRow: 0,
          deviceOffline: false,
          channelDownSince: null,
          lastSuccessAt: event.at,
        };
      }
      if (event.status === 'down' || event.status === 'connecting') {
        return { ...state, channelDownSince: state.channelDownSince ?? event.at };
      }
      // A service without the channel, or a stopped one, leaves the polls to tell.
      return { ...state, channelDownSince: null };
  }
}

/** From when the channel's absence counts: a minute without it and without any other success. */
function channelCutOffAt(state: ConnectionState): number | null {
  if (state.channelDownSince === null) return null;
  return Math.max(state.channelDownSince, state.lastSuccessAt ?? 0) + CHANNEL_DOWN_MS;
}

/** Whether new orders may be failing to reach this device. */
export function isCutOff(state: ConnectionState, now: number): boolean {
  const channelAt = channelCutOffAt(state);
  return (
    state.failedLoadsInRow >= FAILED_LOADS_IN_A_ROW ||
    state.deviceOffline ||
    (channelAt !== null && now >= channelAt)
  );
}

/** When `isCutOff` will next change by time alone, or null when only an event can change it. */
export function nextCutOffChange(state: ConnectionState, now: number): number | null {
  const channelAt = channelCutOffAt(state);
  return channelAt !== null && channelAt > now ? channelAt : null;
}
