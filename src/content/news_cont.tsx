import { get } from '../app/api';
import { useLoad } from '../app/call';
import { SafeHtml, SafeTitle } from '../app/SafeHtml';
import { Screen } from '../app/ui/Screen';
import './content.css';

export default function NewsCont() {
  const { res } = useLoad('news/cont', () => ({ nid: get('nid') }), 'silent');
  const news = res?.news;
  return (
    <Screen title="最新消息" control="back">
      {news && (
        <article className="news-cont">
          <h1 className="one-line">
            <SafeTitle html={news.title} />
          </h1>
          {news.pic ? <img className="news-pic" src={String(news.pic)} alt="" /> : null}
          <SafeHtml className="rich" html={news.cont} />
        </article>
      )}
    </Screen>
  );
}
