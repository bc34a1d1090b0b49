/*
 * Shows a form for an account id and a password and hands what was typed to a callback supplied by
 * whoever opened the page. Opening stores the callback in a module-level map and passes only its
 * number as a route param; submitting looks it up, leaves the page and then calls it. The logon
 * itself is left to the callback.
 */
import { useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ParamListBase } from '@react-navigation/native';
import { w } from '../../ui/scale';
import { colors } from '../../ui/theme';
import { AppPageBar } from '../../ui/views/AppHead';
import { AppSubmitButton } from '../../ui/views/AppSolidBottom';
import { pop, push } from '../navigation/navigation';
import { parseAddAccountId } from './accountManager';
import { AccountText } from './texts';
import { pageStyles } from '../../ui/pageStyles';
import { AccountField } from '../signin/AccountField';

export type AddUserCallback = (userid: number, password: string) => void;

// Navigation params stay plain data: the page finds its callback by key.
const callbacks = new Map<number, AddUserCallback>();
/**
 * Incremented before use, so the first key is 1. The page falls back to 0 when it gets no params,
 * and that matches no callback.
 */
let nextKey = 0;

/** Opens the add-account page with the callback that adds the typed account. */
export function pushAddUser(onAdd: AddUserCallback): void {
  const key = ++nextKey;
  callbacks.set(key, onAdd);
  push('AppAddUser', { key });
}

/** The add-account page: an account and a password, and the button that adds them. */
export function AppAddUser({ route }: NativeStackScreenProps<ParamListBase>) {
  const key = (route.params as { key?: number } | undefined)?.key ?? 0;
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  const passwordField = useRef<TextInput>(null);

  const onShowAddUser = (enabled: boolean) => {
    const userid = parseAddAccountId(account);
    // Text that is not a whole number in the signed 32-bit range ends the tap here: the page stays
    // open and the callback stays stored. "12a" stops, " 10001 " goes on as 10001.
    if (userid === undefined) return;
    if (!enabled) return;
    const onAdd = callbacks.get(key);
    // Taken out before it is called, so one opening of the page runs its callback at most once.
    callbacks.delete(key);
    pop();
    // Blanks around the password are dropped; an empty password is passed on as it is.
    onAdd?.(userid, password.trim());
  };

  return (
    <View style={pageStyles.grey} testID="add-user">
      <AppPageBar title={AccountText.addTitle} />
      <AccountField
        label={AccountText.accountLabel}
        testID="add-user-account"
        value={account}
        onChangeText={setAccount}
        placeholder={AccountText.accountHint}
        keyboardType="number-pad"
        returnKeyType="next"
        onSubmitEditing={() => passwordField.current?.focus()}
      />
      <AccountField
        label={AccountText.passwordLabel}
        fieldRef={passwordField}
        testID="add-user-password"
        value={password}
        onChangeText={setPassword}
        placeholder={AccountText.passwordHint}
        secureTextEntry
      />
      <AppSubmitButton
        text={AccountText.addButton}
        onTap={onShowAddUser}
        testID="add-user-button"
        style={[
          styles.buttonBlock,
          { height: w(260), marginTop: w(2), paddingHorizontal: w(50), paddingVertical: w(65) },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.white },
  buttonBlock: { backgroundColor: colors.white },
});
