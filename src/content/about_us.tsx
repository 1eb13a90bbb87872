import { useEffect, useState } from 'react';
import { callAPI } from '../app/api';
import { getBridge } from '../app/platform';
import { SafeHtml } from '../app/SafeHtml';
import { Screen } from '../app/ui/Screen';
import './content.css';

export default function about_us() {
  const [cont, setCont] = useState<unknown>(null);
  useEffect(() => {
    callAPI('about', {}, (res) => {
      if (Number(res.ERR_CODE) === 1 && res.about) setCont(res.about.cont);
      getBridge().hideLoading();
    });
  }, []);
  return (
    <Screen title="關於晴川" control="close">
      <SafeHtml className="rich page-body" html={cont} />
    </Screen>
  );
}
