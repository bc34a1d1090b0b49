import type { PageTable } from './navigation';
import { AppRootPlaceholder } from './AppRootPlaceholder';
import { UiGallery } from '../ui/gallery/UiGallery';

/** Every page of the navigation stack, by the name `push` and `reset` take. */
export const pages: PageTable = {
  AppRootPlaceholder,
  UiGallery,
};
