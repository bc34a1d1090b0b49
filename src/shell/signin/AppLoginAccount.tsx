import { useEffect, useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { showToast } from '../../ui/overlay/dialogs';
import { w } from '../../ui/scale';
import { AppPageBar } from '../../ui/views/AppHead';
import { AppSubmitButton } from '../../ui/views/AppSolidBottom';
import { showSubmitDialog } from '../dialogs/showSubmitDialog';
import { reset } from '../navigation';
import { AccountSignIn, prefillFields } from './accountSignIn';
import { SignInText } from './texts';
import { AccountField } from './AccountField';
import { pageStyles } from '../../ui/pageStyles';

const hintGrey = 'rgba(0, 0, 0, 0.54)';

/** The account sign-in page: account and password fields and the confirm button. */
export function AppLoginAccount() {
  const [start] = useState(prefillFields);
  const [account, setAccount] = useState(start.account);
  const [password, setPassword] = useState(start.password);
  const accountField = useRef<TextInput>(null);
  const passwordField = useRef<TextInput>(null);
  const signIn = useRef<AccountSignIn | undefined>(undefined);

  useEffect(() => {
    const s = new AccountSignIn({
      toast: (t) => void showToast(t),
      progress: (t) => showSubmitDialog(t),
      goHome: () => reset('AppHomeBar'),
      blur: () => {
        accountField.current?.blur();
        passwordField.current?.blur();
      },
    });
    signIn.current = s;
    return () => s.dispose();
  }, []);

  const loginAccountPasswd = () => void signIn.current?.loginAccountPasswd(account, password);

  return (
    <View style={pageStyles.grey} testID="app-login-account">
      <AppPageBar title={SignInText.accountTitle} />
      <AccountField
        label={SignInText.accountLabel}
        fieldRef={accountField}
        fieldStyle={styles.field}
        testID="account-field"
        value={account}
        onChangeText={(t) => setAccount(t.replace(/\D/g, ''))}
        placeholder={SignInText.accountHint}
        placeholderTextColor={hintGrey}
        keyboardType="number-pad"
        inputMode="numeric"
        autoComplete="off"
      />
      <AccountField
        label={SignInText.passwordLabel}
        fieldRef={passwordField}
        fieldStyle={styles.field}
        testID="password-field"
        value={password}
        onChangeText={setPassword}
        placeholder={SignInText.passwordHint}
        placeholderTextColor={hintGrey}
        secureTextEntry
        autoComplete="off"
        onSubmitEditing={loginAccountPasswd}
      />
      <AppSubmitButton
        text={SignInText.confirm}
        onTap={loginAccountPasswd}
        testID="account-confirm"
        style={{
          height: w(260),
          marginTop: w(2),
          paddingHorizontal: w(50),
          paddingVertical: w(65),
          backgroundColor: '#FFFFFF',
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { borderWidth: 0, outlineStyle: 'none' } as object,
});
