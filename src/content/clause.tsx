import { useLoad } from '../app/call';
import { SafeHtml } from '../app/SafeHtml';
import { Screen } from '../app/ui/Screen';
import './content.css';

export default function Clause() {
  const { res } = useLoad('protocol', () => ({ type: 1 }), 'alert');
  return (
    <Screen title="使用協議" control="close">
      <SafeHtml className="clause-body" html={res?.cont} />
    </Screen>
  );
}
