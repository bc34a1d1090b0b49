import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { AppFont } from '../../ui/fonts';
import { showToast } from '../../ui/overlay/dialogs';
import { sp, w } from '../../ui/scale';
import { colors } from '../../ui/theme';
import { AppPageBar } from '../../ui/views/AppHead';
import { AppSubmitButton } from '../../ui/views/AppSolidBottom';
import { showSubmitDialog } from '../dialogs/showSubmitDialog';
import { reset } from '../navigation';
import { AccountSignIn, prefillFields } from './accountSignIn';
import { SignInText } from './texts';
import { pageStyles } from '../../ui/pageStyles';

const labelGrey = 'rgb(121, 127, 125)';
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

  const row = { height: w(140), marginTop: w(2), paddingHorizontal: w(50) };
  const label = [AppFont.siMHEI('400', labelGrey, sp(46)), { width: w(160) }];
  const field = [AppFont.siMHEI('400', colors.black, sp(46)), styles.field];

  return (
    <View style={pageStyles.grey} testID="app-login-account">
      <AppPageBar title={SignInText.accountTitle} />
      <View style={[styles.row, row]}>
        <Text style={label}>{SignInText.accountLabel}</Text>
        <TextInput
          ref={accountField}
          testID="account-field"
          value={account}
          onChangeText={(t) => setAccount(t.replace(/\D/g, ''))}
          placeholder={SignInText.accountHint}
          placeholderTextColor={hintGrey}
          keyboardType="number-pad"
          inputMode="numeric"
          autoComplete="off"
          cursorColor={colors.primary}
          selectionColor={colors.primary}
          style={field}
        />
      </View>
      <View style={[styles.row, row]}>
        <Text style={label}>{SignInText.passwordLabel}</Text>
        <TextInput
          ref={passwordField}
          testID="password-field"
          value={password}
          onChangeText={setPassword}
          placeholder={SignInText.passwordHint}
          placeholderTextColor={hintGrey}
          secureTextEntry
          autoComplete="off"
          cursorColor={colors.primary}
          selectionColor={colors.primary}
          onSubmitEditing={loginAccountPasswd}
          style={field}
        />
      </View>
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
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF' },
  field: { flex: 1, padding: 5, borderWidth: 0, outlineStyle: 'none' } as object,
});
