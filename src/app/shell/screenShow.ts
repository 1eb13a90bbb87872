// The work done each time a screen has been shown: version check, then the member data
// of the side menu (member refresh and unread count) while signed in.

import { callAPI } from '../api';
import { getBridge } from '../platform';
import { auth, isSignedIn, refreshMember } from '../session';
import { setUnread } from './unread';

let show = 0;

export function screenShown(): void {
  const mine = ++show;
  const current = () => mine === show;
  const bridge = getBridge();
  setUnread(0);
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
