/*
 * Lists the news as cards, each linking to its article by `nid`. The rows come from a silent load,
 * and the article screen is fetched ahead while the list is idle. The first picture alone is
 * marked eager, since it is at the top.
 */
import { useLoad } from '../app/call';
import { SCREEN_LOADS } from '../app/screenLoads';
import { Screen } from '../app/ui/Screen';
import { Link } from '../app/ui/Link';
import { Picture } from '../app/ui/Picture';
import { SafeTitle } from '../app/SafeHtml';
import { loadSanitiser } from '../app/sanitiserLoad';
import { usePrefetch } from '../app/ui/idle';
import './content.css';

export default function NewsList() {
  const { res } = useLoad(SCREEN_LOADS.news_list, 'silent');
  // Empty before the answer and after a failure alike, so the list shows no rows and no message in
  // either case.
  const rows = res?.news_list ?? [];
  // Plain titles need no sanitiser: it comes while the list is idle, for the news a row opens.
  usePrefetch(() => import('./news_cont'), loadSanitiser);
  return (
    <Screen title="最新消息" control="menu">
      <ul className="news_list-rows">
        {rows.map((row, i) => (
          <li key={`${row.nid}-${i}`} className="news_list_li">
            <Link to="news_cont" query={{ nid: row.nid }} transition="slide" className="ui-card">
              <Picture className="news_list-pic" src={row.pic} alt="" eager={i === 0} />
              <SafeTitle className="news_list-title ui-one-line" html={row.title} />
            </Link>
          </li>
        ))}
      </ul>
    </Screen>
  );
}
