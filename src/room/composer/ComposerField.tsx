import { forwardRef, useImperativeHandle, useRef } from 'react';
import { StyleSheet, TextInput } from 'react-native';
import type { ComposerFieldHandle, ComposerFieldProps } from './fieldContract';

/** The device's composer field: the platform's text input, showing face codes as typed. */
export const ComposerField = forwardRef<ComposerFieldHandle, ComposerFieldProps>(
  function ComposerField(p, ref) {
    const input = useRef<TextInput>(null);
    useImperativeHandle(ref, () => ({
      focus: () => input.current?.focus(),
      blur: () => input.current?.blur(),
      caret: () => undefined,
    }));
    return (
      <TextInput
        ref={input}
        autoFocus
        testID={p.testID}
        value={p.value}
        selection={p.selection}
        onChangeText={p.onChangeText}
        onSelectionChange={(e) => p.onSelectionChange(e.nativeEvent.selection)}
        onFocus={p.onFocus}
        onSubmitEditing={p.onSubmit}
        submitBehavior="submit"
        returnKeyType="send"
        enterKeyHint="send"
        placeholder={p.placeholder}
        placeholderTextColor={p.placeholderColor}
        cursorColor={p.caretColor}
        selectionColor={p.caretColor}
        style={[styles.field, p.font, p.boxStyle]}
      />
    );
  },
);

const styles = StyleSheet.create({ field: { flex: 1, borderWidth: 0 } });
