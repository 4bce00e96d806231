/*
 * Draws the sign-in form and carries its outcome either to the home route or to the message bar.
 * The typed text and the last message live in the page, while the loading flag and the notice come
 * from hooks of the sign-in module. The button and the password field's "go" key lead to the same
 * submit, which waits for the outcome before it touches the page. Dismissing the bar clears both
 * sources of its text.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type TextInput,
} from 'react-native';

import { palette, withOpacity } from '../../core/theme/palette';
import { MessageBar } from './MessageBar';
import { SignInField } from './SignInField';
import { clearSignInNotice, submitSignIn, useSignInLoading, useSignInNotice } from './signIn';

export default function LoginPage() {
  const router = useRouter();
  const loading = useSignInLoading();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [visible, setVisible] = useState(false);
  const [message, setMessage] = useState<string | undefined>();
  // A notice (an expired sign-in) shows in the message bar until it is dismissed.
  const notice = useSignInNotice();
  // The page's own message takes precedence over a notice. `??` falls through on undefined alone,
  // which is why dismissing sets the message to undefined and not to an empty text.
  const shownMessage = message ?? notice;
  const passwordField = useRef<TextInput>(null);
  // A ref and not state, because a submit that is still waiting must read the current value, not
  // the one captured when it began.
  const shown = useRef(true);
  useEffect(
    () => () => {
      // Runs as the page unmounts and tells a pending submit to leave the page alone.
      shown.current = false;
    },
    [],
  );

  // Keeps one identity across renders, because the bar's timer effect depends on it. A new
  // function on each render would restart the four seconds with every typed character, and the
  // message would stay as long as the student types.
  const dismissMessage = useCallback(() => {
    setMessage(undefined);
    clearSignInNotice();
  }, []);

  const _submit = async () => {
    const outcome = await submitSignIn(username, password);
    // The page may have gone during the wait; then neither a message nor a navigation may follow.
    if (!shown.current) return;
    // Any outcome but a message counts as signed in. `replace` takes the login page out of the
    // history, so going back does not return to it. Setting the text already shown changes no
    // state, so the bar's running timer goes on.
    if (outcome.kind === 'message') setMessage(outcome.text);
    else router.replace('/');
  };

  return (
    <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>
          <View style={styles.logo}>
            <Text style={styles.logoText}>岚橙</Text>
          </View>
          <Text style={styles.title}>岚橙数学</Text>
          <Text style={styles.slogan}>你的私人提分教练</Text>
          <View style={styles.card}>
            <Text style={styles.heading}>欢迎回来</Text>
            <Text style={styles.subheading}>使用学校 / 老师发放的账号密码登录</Text>
            <SignInField
              hint="用户名"
              icon="account-outline"
              value={username}
              onChangeText={setUsername}
              autoCapitalize="none"
              autoCorrect={false}
              returnKeyType="next"
              onSubmitEditing={() => passwordField.current?.focus()}
              testID="login-username"
            />
            <SignInField
              ref={passwordField}
              hint="密码"
              icon="lock-outline"
              value={password}
              onChangeText={setPassword}
              secureTextEntry={!visible}
              action={{
                icon: visible ? 'eye-outline' : 'eye-off-outline',
                label: visible ? '隐藏密码' : '显示密码',
                // Flips the latest value, not the one captured by this render. With `visible` true
                // the text is readable, the open eye shows and the spoken label offers to hide the
                // password.
                onPress: () => setVisible((v) => !v),
                testID: 'login-eye',
              }}
              autoCapitalize="none"
              autoCorrect={false}
              returnKeyType="go"
              onSubmitEditing={() => void _submit()}
              testID="login-password"
            />
            <Text style={styles.note}>账号由学校 / 老师发放，如遗失请联系老师。</Text>
            <Pressable
              onPress={() => void _submit()}
              disabled={loading}
              role="button"
              aria-disabled={loading}
              accessibilityLabel="登录"
              style={[styles.button, loading && styles.buttonDisabled]}
              testID="login-submit"
            >
              {loading ? (
                <ActivityIndicator size={18} color="#FFFFFF" testID="login-progress" />
              ) : (
                <Text style={styles.buttonLabel}>登 录</Text>
              )}
            </Pressable>
          </View>
          <Text style={styles.footer}>登录即代表同意《隐私政策》（v1）</Text>
        </View>
      </ScrollView>
      <MessageBar message={shownMessage} onDismiss={dismissMessage} />
    </KeyboardAvoidingView>
  );
}

/**
 * `flexGrow` with centring keeps a short form in the middle of the screen and still lets a taller
 * one scroll. `buttonDisabled` comes after `button` in the style array, so its background wins
 * while loading.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  scroll: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  column: { width: '100%', maxWidth: 420, alignItems: 'center', gap: 8 },
  logo: {
    width: 72,
    height: 72,
    borderRadius: 20,
    backgroundColor: palette.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoText: { color: '#FFFFFF', fontSize: 24, fontWeight: '700' },
  title: { color: palette.text, fontSize: 26, fontWeight: '700', marginTop: 8 },
  slogan: { color: palette.secondaryText, fontSize: 15, marginBottom: 16 },
  card: { width: '100%', backgroundColor: palette.surface, borderRadius: 16, padding: 20, gap: 12 },
  heading: { color: palette.text, fontSize: 20, fontWeight: '600' },
  subheading: { color: palette.secondaryText, fontSize: 15 },
  note: { color: palette.dimmedText, fontSize: 12 },
  button: {
    height: 48,
    borderRadius: 12,
    marginTop: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.brand,
  },
  buttonDisabled: { backgroundColor: withOpacity('#FFFFFF', 0.12) },
  buttonLabel: { color: '#000000', fontSize: 14, fontWeight: '500', letterSpacing: 0.1 },
  footer: { color: palette.dimmedText, fontSize: 12, marginTop: 16 },
});
