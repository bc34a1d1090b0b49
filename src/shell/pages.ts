import type { PageTable } from './navigation';
import { AppRootPlaceholder } from './AppRootPlaceholder';
import { UiGallery } from '../ui/gallery/UiGallery';
import { AppHomeBar } from './home/AppHomeBar';
import { AppLogin } from './signin/AppLogin';
import { AppLoginAccount } from './signin/AppLoginAccount';
import { AppLoginCode } from './signin/AppLoginCode';
import { AppRoomHome } from '../room/home/AppRoomHome';

/** Every page of the navigation stack, by the name `push` and `reset` take. */
export const pages: PageTable = {
  AppRootPlaceholder,
  UiGallery,
  AppLogin,
  AppLoginAccount,
  AppLoginCode,
  AppHomeBar,
  AppRoomHome,
};
