// The work done each time a screen has been shown: version check, then the member data
// of the side menu (member refresh and unread count) while signed in. Coming back from the
// background runs the same refreshes over the screen that is shown.

import { callAPI } from '../api';
import { getBridge } from '../platform';
import { auth, isSignedIn, refreshMember } from '../session';
import { setUnread } from './unread';

let show = 0;

export function screenShown(): void {
  setUnread(0);
  refresh();
}

/** Back in the foreground: the badges keep what they show until the fresh count is in. */
export function resumed(): void {
  refresh();
}

function refresh(): void {
  const mine = ++show;
  const current = () => mine === show;
  const bridge = getBridge();
  bridge.whenReady(() => callAPI('version', { version: bridge.appVersion() }, () => {}, false));
  if (!isSignedIn()) return;
  // One field map for both calls: the second sends what the first added to it.
  const fields = { auth: auth() ?? '' };
  callAPI(
    'member/getMember',
    fields,
    (res) => {
      if (Number(res.ERR_CODE) === 1 && res.member && typeof res.member === 'object') refreshMember(res.member);
    },
    false,
  );
  callAPI(
    'push/PushNum',
    fields,
    (res) => {
      if (Number(res.ERR_CODE) === 1 && current()) setUnread(res.num);
    },
    false,
  );
}
