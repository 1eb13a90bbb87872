import { MenuBlock, MenuEntry, MenuHeading, MenuLink } from '../ui/SidePanel';
import { endSession } from '../session';
import { memberLink, SIGN_IN, type Link } from './rules';
import { useMember, useSignedIn } from './useSession';
import { useUnread } from './unread';
import { openFanPage } from './webShop';

export function SideMenu() {
  const signedIn = useSignedIn();
  const member = useMember();
  const unread = useUnread();
  return (
    <>
      {signedIn && (
        <MenuBlock>
          <p className="ui-menu-hello">{member.name} 您好！</p>
          <p className="ui-menu-card">
            <span>會員卡號</span> <span>{member.uid}</span>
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
      <LinkEntry link={memberLink(signedIn, 'member_edit', 'slideup')} label="基本資料" />
      <LinkEntry link={memberLink(signedIn, 'member_mesg_list', 'slide', 'slide')} label="個人訊息" badge={unread} />
      <MenuHeading>官方資訊</MenuHeading>
      <LinkEntry link={{ page: 'store_map', transition: 'slideup' }} label="門市據點" />
      <MenuEntry onSelect={openFanPage}>Facebook粉絲團</MenuEntry>
      <LinkEntry link={{ page: 'clause', transition: 'slideup' }} label="使用協議" />
      <LinkEntry link={{ page: 'about_us', transition: 'slideup' }} label="關於晴川" />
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
