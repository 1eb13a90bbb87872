/*
 * Shows the service's about text through `SafeHtml`. The heading does not wait for the load, and a
 * failed load raises no alert.
 */
import { useLoad } from '../app/call';
import { SCREEN_LOADS } from '../app/screenLoads';
import { SafeHtml } from '../app/SafeHtml';
import { Screen } from '../app/ui/Screen';
import './content.css';

export default function AboutUs() {
  const { res } = useLoad(SCREEN_LOADS.about_us, 'silent');
  return (
    <Screen title="關於晴川" control="close">
      <SafeHtml className="about_us-body" html={res?.about?.cont} />
    </Screen>
  );
}
