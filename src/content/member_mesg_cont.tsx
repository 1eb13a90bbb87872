/*
 * Shows one member message and passes the unread count that comes with it on to the shell.
 */
import { useEffect } from 'react';
import { useLoad } from '../app/call';
import { SCREEN_LOADS } from '../app/screenLoads';
import { SafeHtml, SafeTitle } from '../app/SafeHtml';
import { setUnread } from '../app/shell/unread';
import { Screen } from '../app/ui/Screen';
import './content.css';

export default function MemberMesgCont() {
  const { res } = useLoad(SCREEN_LOADS.member_mesg_cont, 'silent');
  const message = res?.cont ?? null;
  // Runs when a message arrives and again when a new one replaces it. The test is on `message`,
  // not on `num`, so a count of 0 is passed on too.
  useEffect(() => {
    if (message) setUnread(message.num);
  }, [message]);
  return (
    <Screen title="會員訊息" control="back">
      {message && (
        <article className="mesg-cont">
          <h2>
            <SafeTitle html={message.title} />
          </h2>
          <SafeHtml className="mesg-cont-body" html={message.cont} />
        </article>
      )}
    </Screen>
  );
}
