import { Screen } from './ui/Screen';

/** Stands where a screen of a later release will be. */
export default function Pending() {
  return (
    <Screen title="晴川眼鏡" control="back">
      <p className="ui-pending">此功能即將推出，敬請期待。</p>
    </Screen>
  );
}
