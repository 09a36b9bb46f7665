import BookmarksOutlined from '@mui/icons-material/BookmarksOutlined';
import Dashboard from '@mui/icons-material/Dashboard';
import Headphones from '@mui/icons-material/Headphones';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LibraryMusic from '@mui/icons-material/LibraryMusic';
import MenuBook from '@mui/icons-material/MenuBook';
import Public from '@mui/icons-material/Public';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ComponentType, ReactNode } from 'react';
import type { AppIconName } from '../models/app_icon_names';
import type { ActivityIcon } from '../models/images';

/** The app's icon set: the names configuration may use for activity icons. */
export const APP_ICONS: Readonly<Record<AppIconName, ComponentType<SvgIconProps>>> = {
  dashboard: Dashboard,
  headphones: Headphones,
  library_music: LibraryMusic,
  menu_book: MenuBook,
  public: Public,
  info: InfoOutlined,
  settings: SettingsOutlined,
  bookmarks: BookmarksOutlined,
};

/** Draws an activity icon; a name not in the set draws the information icon. */
export function AppIcon({ icon, ...props }: { icon: ActivityIcon } & SvgIconProps): ReactNode {
  const Icon = APP_ICONS[icon.name as AppIconName] ?? InfoOutlined;
  return <Icon {...props} />;
}
