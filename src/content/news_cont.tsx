import { useEffect, useState } from 'react';
import { callAPI, get } from '../app/api';
import type { NewsRecord } from '../app/endpoints';
import { getBridge } from '../app/platform';
import { SafeHtml } from '../app/SafeHtml';
import { Screen } from '../app/ui/Screen';
import './content.css';

export default function news_cont() {
  const [news, setNews] = useState<NewsRecord | null>(null);
  useEffect(() => {
    callAPI('news/cont', { nid: get('nid') }, (res) => {
      if (Number(res.ERR_CODE) === 1 && res.news) setNews(res.news);
      getBridge().hideLoading();
    });
  }, []);
  return (
    <Screen title="最新消息" control="back">
      {news && (
        <article className="news-cont">
          <h1 className="one-line">{news.title}</h1>
          {news.pic ? <img className="news-pic" src={String(news.pic)} alt="" /> : null}
          <SafeHtml className="rich" html={news.cont} />
        </article>
      )}
    </Screen>
  );
}
