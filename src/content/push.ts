// Push registration at every start, and the notifications that lead to a message.

import { showAlert } from '../app/api';
import { getBridge } from '../app/platform';
import type { PushNotification } from '../app/platform/bridge';
import { pushParams } from '../app/pushParams';
import { inThisRun } from '../app/run';
import { auth } from '../app/session';
import { go } from '../app/ui/navigation';
import { announcedMessage, notificationText, pushOptions } from './rules/push';

/**
 * Shows the notification's text, then opens the message it announces once the alert is dismissed.
 * One without a usable `pid` still shows its alert, and the problem goes to the log.
 */
function onNotification(n: PushNotification): void {
  // Without a session there is no message to open, so not even the alert is shown.
  if (!auth()) return;
  const bridge = getBridge();
  const extra = n?.additionalData;
  void showAlert(notificationText(n?.message)).then(
    inThisRun(() => {
      const announced = announcedMessage(extra);
      if ('pid' in announced) go('member_mesg_cont', { transition: 'slide', query: { pid: announced.pid } });
      else bridge.log(`push notification without a message to open: ${announced.problem}`);
    }),
  );
}

/** Runs once the platform is ready, at launch and at every restart. */
export function startPush(): void {
  const bridge = getBridge();
  // Set before registering, so an id from an earlier start does not linger. The registration
  // callback later fills in `regID` and keeps the platform by spreading the current values.
  pushParams.set({ regID: '', platform: bridge.platformName() });
  bridge.registerPush(pushOptions(), {
    registration: inThisRun((regID: string) => pushParams.set({ ...pushParams.get(), regID: String(regID ?? '') })),
    error: inThisRun((message: string) => bridge.log(`push registration failed: ${message}`)),
    notification: inThisRun((n: PushNotification) => {
      // A throw while handling is logged here and does not reach the bridge that called the
      // handler.
      try {
        onNotification(n);
      } catch (e) {
        bridge.log(`push notification not handled: ${e instanceof Error ? e.message : String(e)}`);
      }
    }),
  });
}
