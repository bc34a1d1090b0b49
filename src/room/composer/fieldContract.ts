// What the composer asks of its text field on either target. The value is always the text with
// face codes ("大家好[5]"); how faces look while typing is the field's own business.
import type { TextStyle } from 'react-native';
import type { TextSelection } from './textFieldController';

export interface ComposerFieldProps {
  value: string;
  /** A caret or range the field must take now (after a face was written in). */
  selection?: TextSelection;
  placeholder: string;
  placeholderColor: string;
  /** Font and colour of the typed text. */
  font: TextStyle;
  caretColor: string;
  /** Box of the field: height, corner radius, padding, background. */
  boxStyle: object;
  onChangeText(text: string): void;
  onSelectionChange(selection: TextSelection): void;
  onFocus(): void;
  onSubmit(): void;
  testID?: string;
}

export interface ComposerFieldHandle {
  focus(): void;
  blur(): void;
  /** The caret as the field holds it right now, where it can tell; undefined otherwise. */
  caret(): TextSelection | undefined;
}
