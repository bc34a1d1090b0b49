import { ShowType } from '../showTypes';

/** An address setting of the app: the name it shows and the levels it asks for. */
export class PickerItem {
  constructor(
    readonly name: string,
    readonly showType: ShowType,
  ) {}
}
