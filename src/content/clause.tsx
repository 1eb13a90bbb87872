/*
 * Shows the terms of use through `SafeHtml`. Its load uses 'alert', so an error code is reported
 * to the user.
 */
import { useLoad } from '../app/call';
import { SCREEN_LOADS } from '../app/screenLoads';
import { SafeHtml } from '../app/SafeHtml';
import { Screen } from '../app/ui/Screen';
import './content.css';

export default function Clause() {
  const { res } = useLoad(SCREEN_LOADS.clause, 'alert');
  return (
    <Screen title="使用協議" control="close">
      <SafeHtml className="clause-body" html={res?.cont} />
    </Screen>
  );
}
