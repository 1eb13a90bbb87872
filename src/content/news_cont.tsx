/*
 * Shows one news item, with title and body passed through the sanitising components. Until the
 * load brings `news`, only the frame is there. An empty `pic` leaves the picture out, so no empty
 * image is requested.
 */
import { useLoad } from '../app/call';
import { SCREEN_LOADS } from '../app/screenLoads';
import { SafeHtml, SafeTitle } from '../app/SafeHtml';
import { Picture } from '../app/ui/Picture';
import { Screen } from '../app/ui/Screen';
import './content.css';

export default function NewsCont() {
  const { res } = useLoad(SCREEN_LOADS.news_cont, 'silent');
  const news = res?.news;
  return (
    <Screen title="最新消息" control="back">
      {news && (
        <article className="news_cont-article">
          <h2 className="news_cont-title ui-one-line">
            <SafeTitle html={news.title} />
          </h2>
          {news.pic ? <Picture className="news_cont-pic" src={news.pic} alt="" /> : null}
          <SafeHtml className="news_cont-body" html={news.cont} />
        </article>
      )}
    </Screen>
  );
}
