// What a screen shows when it cannot be shown: its code failed to load, it threw while
// rendering, or the address names no screen.

import { useEffect } from 'react';
import { useRouteError } from '../RouterView';
import { getBridge } from '../platform';
import { Link } from '../ui/Link';
import { Screen } from '../ui/Screen';
import { textOf } from '../rules/text';

function errorName(error: unknown): string {
  if (error instanceof Error) return error.name;
  if (error && typeof error === 'object' && 'status' in error) return `status ${textOf(error.status)}`;
  return typeof error;
}

function Trouble({ title, text }: { title: string; text: string }) {
  return (
    <Screen title={title} control="back">
      <div className="ui-trouble">
        <p>{text}</p>
        <Link to="index" replace className="ui-btn ui-btn--primary">
          回首頁
        </Link>
      </div>
    </Screen>
  );
}

export function ScreenError() {
  const error = useRouteError();
  useEffect(() => {
    const bridge = getBridge();
    bridge.hideLoading();
    // The name only: a message may carry an address with its fields.
    bridge.log(`screen failed: ${errorName(error)}`);
  }, [error]);
  return <Trouble title="發生錯誤" text="此頁面暫時無法顯示，請返回後再試一次。" />;
}

export function NotFound() {
  return <Trouble title="找不到頁面" text="找不到您要的頁面。" />;
}
