export type TrackingStatus =
  'notDetermined' | 'restricted' | 'denied' | 'authorized' | 'notSupported';

export interface TrackingAuthorization {
  status(): Promise<TrackingStatus>;
  request(): Promise<TrackingStatus>;
}

/** The web has no tracking prompt: nothing is ever asked. */
export const webTracking: TrackingAuthorization = {
  status: () => Promise.resolve('notSupported'),
  request: () => Promise.resolve('notSupported'),
};
