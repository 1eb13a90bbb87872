import { useEffect, useState } from 'react';
import { callAPI, failureText, showAlert } from '../app/api';
import { getBridge } from '../app/platform';
import { SafeHtml } from '../app/SafeHtml';
import { Screen } from '../app/ui/Screen';
import './content.css';

export default function clause() {
  const [cont, setCont] = useState<unknown>(null);
  useEffect(() => {
    callAPI('protocol', { type: 1 }, (res) => {
      getBridge().hideLoading();
      if (Number(res.ERR_CODE) === 1) setCont(res.cont);
      else void showAlert(failureText(res));
    });
  }, []);
  return (
    <Screen title="使用協議" control="close">
      <SafeHtml className="rich page-body" html={cont} />
    </Screen>
  );
}
