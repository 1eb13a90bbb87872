// The device position the map screens start from.

import { getBridge } from '../platform';
import type { Position } from '../platform/bridge';
import { inThisRun } from '../run';
import { runState } from '../runState';

const START: Position = { latitude: 25.04, longitude: 121.511944 };

/** The position fix of this run, or the starting value until the platform reports one. */
export const latLong = runState<Position>(() => START);

/** Once per run, when the platform is ready: one fix, or the plain box "抓取位置失敗". */
export function askPosition(): void {
  const bridge = getBridge();
  const done = inThisRun((p: Position) => {
    latLong.set({ latitude: p.latitude, longitude: p.longitude });
  });
  const failed = inThisRun(() => bridge.messageBox('抓取位置失敗'));
  bridge.whenReady(
    inThisRun(() => {
      bridge.getCurrentPosition().then(done, failed);
    }),
  );
}
