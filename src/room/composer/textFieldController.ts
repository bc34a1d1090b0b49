import { ChangeNotifier } from '../../core/control/changeNotifier';

/** A cursor (start = end) or a range; a range made from right to left has start > end. */
export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

/** What an input field shows: its text and, once it has had a cursor, its selection. */
export interface TextFieldValue {
  readonly text: string;
  readonly selection?: TextSelection;
}

/** The text and selection of one input field, shared by the field and whoever edits it. */
export class TextFieldController extends ChangeNotifier {
  private _value: TextFieldValue = { text: '' };

  get value(): TextFieldValue {
    return this._value;
  }

  set value(v: TextFieldValue) {
    this._value = v;
    this.notifyListeners();
  }

  get text(): string {
    return this._value.text;
  }

  /** The user typed: the selection that the field reports next follows. */
  setText(text: string): void {
    this._value = { ...this._value, text };
    this.notifyListeners();
  }

  setSelection(selection: TextSelection): void {
    this._value = { ...this._value, selection };
  }

  clear(): void {
    this.value = { text: '', selection: { start: 0, end: 0 } };
  }
}
