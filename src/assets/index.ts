export type { IconProps } from './svg';
export {
  BackIcon,
  ChevronIcon,
  CloseIcon,
  HOME_ICONS,
  MenuIcon,
  PictureIcon,
  TabBonusIcon,
  TabMemberIcon,
  TabNewsIcon,
  TabPreorderIcon,
  TAB_ICONS,
} from './icons';
export {
  AboutPicture,
  BonusPicture,
  NewsPicture,
  PreorderPicture,
  StoresPicture,
  TermsPicture,
} from './pictures';
export { Logo, LogoEmblem } from './Logo';
export { HomeBackground } from './HomeBackground';
