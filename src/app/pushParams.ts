// The push registration data of this run: written by the push registration, read by sign-in.
// In memory only, empty at every start.

import { runState } from './runState';

export interface PushParams {
  /** Empty until the push service has answered. */
  regID: string;
  /** The platform's name; empty until the platform is ready. */
  platform: string;
}

export const pushParams = runState<PushParams>(() => ({ regID: '', platform: '' }));
