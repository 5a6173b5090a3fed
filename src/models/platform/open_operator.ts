import { now } from '../../utils/time_source';
import { newSenderId } from './display_channel';
import {
  OPERATOR_LOCK,
  SoleOperator,
  WebLocksOperator,
  type LockChannel,
  type Locks,
  type OperatorLock,
} from './operator_lock';

function lockChannel(channel: BroadcastChannel): LockChannel {
  return {
    post: (message) => {
      channel.postMessage(message);
    },
    listen: (onMessage) => {
      channel.addEventListener('message', (event: MessageEvent) => {
        onMessage(event.data);
      });
    },
  };
}

/**
 * The browser's way of holding the bout: Web Locks, else the channel (a module of its own, for
 * the few browsers that need it), else this window alone.
 */
export async function openOperatorLock(): Promise<OperatorLock> {
  const channel: LockChannel | null =
    typeof BroadcastChannel === 'function'
      ? lockChannel(new BroadcastChannel(OPERATOR_LOCK))
      : null;
  // Older Safari has no Web Locks; its type says it is always there.
  const locks = (navigator as { locks?: Locks }).locks;
  if (locks !== undefined) return new WebLocksOperator(locks, channel);
  if (channel === null) return new SoleOperator();
  const { ChannelOperator } = await import('./operator_election');
  return new ChannelOperator(channel, newSenderId(), now);
}
