import { useEffect } from 'react';
import { whenIdle } from '../ui/idle';
import { prefetchScreen } from '../ui/navigation';
import { MenuBlock, MenuEntry, MenuHeading, MenuLink, usePanelOpen } from '../ui/SidePanel';
import { endSession } from '../session';
import { menuGreeting, memberLink, SIGN_IN, type Link } from './rules';
import { useMember, useSignedIn } from './useSession';
import { useUnread } from './unread';
import { openFanPage } from './webShop';

const STORES: Link = { page: 'store_map', transition: 'slideup' };
const CLAUSE: Link = { page: 'clause', transition: 'slideup' };
const ABOUT: Link = { page: 'about_us', transition: 'slideup' };
const OFFICIAL = [STORES, CLAUSE, ABOUT];

export function SideMenu() {
  const signedIn = useSignedIn();
  const greeting = menuGreeting(useMember());
  const unread = useUnread();
  const profile = memberLink(signedIn, 'member_edit', 'slideup');
  const messages = memberLink(signedIn, 'member_mesg_list', 'slide', 'slide');
  // An open menu is about to be left: the code of the screens it leads to comes meanwhile.
  const open = usePanelOpen();
  useEffect(() => {
    if (!open) return;
    const pages = new Set([profile.page, messages.page, ...OFFICIAL.map((l) => l.page)]);
    return whenIdle(() => pages.forEach(prefetchScreen));
  }, [open, profile.page, messages.page]);
  return (
    <>
      {signedIn && (
        <MenuBlock>
          <p className="ui-menu-hello">{greeting.hello}</p>
          <p className="ui-menu-card">
            <span>會員卡號</span> <span>{greeting.uid}</span>
          </p>
        </MenuBlock>
      )}
      <MenuLink to="index">回首頁</MenuLink>
      {!signedIn && (
        <MenuLink to={SIGN_IN.page} transition={SIGN_IN.transition}>
          會員登入
        </MenuLink>
      )}
      {signedIn && <MenuEntry onSelect={() => void endSession()}>會員登出</MenuEntry>}
      <MenuHeading>會員功能</MenuHeading>
      <LinkEntry link={profile} label="基本資料" />
      <LinkEntry link={messages} label="個人訊息" badge={unread} />
      <MenuHeading>官方資訊</MenuHeading>
      <LinkEntry link={STORES} label="門市據點" />
      <MenuEntry onSelect={openFanPage}>Facebook粉絲團</MenuEntry>
      <LinkEntry link={CLAUSE} label="使用協議" />
      <LinkEntry link={ABOUT} label="關於晴川" />
    </>
  );
}

function LinkEntry({ link, label, badge }: { link: Link; label: string; badge?: number }) {
  return (
    <MenuLink to={link.page} transition={link.transition} badge={badge}>
      {label}
    </MenuLink>
  );
}
