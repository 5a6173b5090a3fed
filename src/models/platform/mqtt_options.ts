import type { ClientOptions } from 'mqtt/dist/mqtt.esm';

/** How long a lost broker is left before the next try, and how long a try may take. */
const RECONNECT_MS = 2000;
const CONNECT_TIMEOUT_MS = 8000;

/**
 * What every line of the app's to a broker connects with: a client name of its own, the account
 * where one is given, retries by itself, and nothing queued while away, for a board or a command
 * that could not go out is stale by the time the broker is back.
 */
export function brokerOptions(
  name: string,
  user: string,
  password: string,
  will?: ClientOptions['will'],
): ClientOptions {
  return {
    clientId: `velmora-${name}-${Math.random().toString(36).slice(2, 10)}`,
    ...(user === '' ? {} : { username: user }),
    ...(password === '' ? {} : { password }),
    reconnectPeriod: RECONNECT_MS,
    connectTimeout: CONNECT_TIMEOUT_MS,
    queueQoSZero: false,
    // Its own timers would run in a worker made from a blob, which the page's policy refuses.
    timerVariant: 'native',
    ...(will === undefined ? {} : { will }),
  };
}
