import { useEffect, useState } from 'react';
import { callAPI } from '../app/api';
import type { NewsListRow } from '../app/endpoints';
import { getBridge } from '../app/platform';
import { Screen } from '../app/ui/Screen';
import { go } from '../app/ui/navigation';
import './content.css';

export default function news_list() {
  const [rows, setRows] = useState<NewsListRow[]>([]);
  useEffect(() => {
    callAPI('news', {}, (res) => {
      if (Number(res.ERR_CODE) === 1 && Array.isArray(res.news_list)) setRows(res.news_list);
      getBridge().hideLoading();
    });
  }, []);
  return (
    <Screen title="最新消息" control="menu">
      <ul className="news-list">
        {rows.map((row, i) => (
          <li key={`${row.nid}-${i}`} className="news_list_li">
            <a
              href={`/news_cont?nid=${encodeURIComponent(String(row.nid))}`}
              onClick={(e) => {
                e.preventDefault();
                go('news_cont', { transition: 'slide', query: { nid: String(row.nid) } });
              }}
            >
              <img src={String(row.pic ?? '')} alt="" loading="lazy" />
              <span className="one-line">{row.title}</span>
            </a>
          </li>
        ))}
      </ul>
    </Screen>
  );
}
