import { useState } from 'react';
import { useLoad } from '../app/call';
import { SCREEN_LOADS } from '../app/screenLoads';
import { SafeTitle } from '../app/SafeHtml';
import { loadSanitiser } from '../app/sanitiserLoad';
import { usePrefetch } from '../app/ui/idle';
import { Link } from '../app/ui/Link';
import { Screen } from '../app/ui/Screen';
import './content.css';

export default function MemberMesgList() {
  const [none, setNone] = useState(false);
  // Any code other than 1 says so under the list, without an alert.
  const { res } = useLoad(SCREEN_LOADS.member_mesg_list, () => setNone(true));
  const rows = res?.push_list ?? [];
  // A row opens its message, which shows service HTML: both come while the list is idle.
  usePrefetch(() => import('./member_mesg_cont'), loadSanitiser);
  return (
    <Screen title="會員訊息" control="menu">
      <ul className="mesg-list">
        {rows.map((row, i) => (
          <li key={`${row.pid}-${i}`} className="member_mesg_list_li">
            <Link to="member_mesg_cont" query={{ pid: row.pid }} transition="slide" className="ui-row">
              <SafeTitle className="mesg-title ui-one-line" html={row.title} />
              <span className="mesg-date ui-one-line">{row.dateline}</span>
            </Link>
          </li>
        ))}
      </ul>
      {none ? <p className="mesg-none">暫無訊息</p> : null}
    </Screen>
  );
}
