export {
  attachRouter,
  back,
  currentPage,
  entryOf,
  go,
  pageAddress,
  pageOf,
  usePage,
  type Direction,
  type EntryState,
  type GoOptions,
  type Transition,
} from './navigation';
export { ScreenChromeContext, ScreenChromeProvider, type ScreenChrome } from './chrome';
export { Screen, type ScreenControl, type ScreenProps } from './Screen';
export { MenuBlock, MenuEntry, MenuHeading, MenuLink, SidePanel, type MenuEntryProps, type SidePanelProps } from './SidePanel';
export { Link, type LinkProps } from './Link';
export { TabBar, type Tab } from './TabBar';
export { ModalBox, type ModalBoxProps, type ModalButton } from './ModalBox';
export { PictureButton, PictureGrid, type PictureTone } from './PictureButton';
export { Badge } from './Badge';
