// Developer pages, shown alone at their web address: the shared kit at #ui-gallery, the
// payment views at #pay-lab, the city and date pickers at #pickers-lab. Release builds leave
// this module out.
import { PickersLab } from '../pickers/lab/PickersLab';
import { UiGallery } from '../ui/gallery/UiGallery';
import type { PageTable } from './navigation';
import { PayLab } from './pay/PayLab';

export const devPageTable: PageTable = { UiGallery, PayLab, PickersLab };

export const devPageByHash: Readonly<Record<string, string>> = {
  '#ui-gallery': 'UiGallery',
  '#pay-lab': 'PayLab',
  '#pickers-lab': 'PickersLab',
};
