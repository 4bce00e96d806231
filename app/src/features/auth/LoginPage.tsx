import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type TextInput as NativeTextInput,
} from 'react-native';
import { ActivityIndicator, Button, Card, Snackbar, Text, TextInput } from 'react-native-paper';

import { palette } from '../../core/theme/palette';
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
  const shownMessage = message ?? notice;
  const passwordField = useRef<NativeTextInput>(null);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const _submit = async () => {
    const outcome = await submitSignIn(username, password);
    if (!shown.current) return;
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
          <Card style={styles.card} mode="contained">
            <View style={styles.cardBody}>
              <Text style={styles.heading}>欢迎回来</Text>
              <Text style={styles.subheading}>使用学校 / 老师发放的账号密码登录</Text>
              <TextInput
                mode="outlined"
                label="用户名"
                value={username}
                onChangeText={setUsername}
                left={<TextInput.Icon icon="account-outline" />}
                autoCapitalize="none"
                autoCorrect={false}
                returnKeyType="next"
                onSubmitEditing={() => passwordField.current?.focus()}
                testID="login-username"
              />
              <TextInput
                ref={passwordField}
                mode="outlined"
                label="密码"
                value={password}
                onChangeText={setPassword}
                secureTextEntry={!visible}
                left={<TextInput.Icon icon="lock-outline" />}
                right={
                  <TextInput.Icon
                    icon={visible ? 'eye-outline' : 'eye-off-outline'}
                    onPress={() => setVisible((v) => !v)}
                    testID="login-eye"
                    accessibilityLabel={visible ? '隐藏密码' : '显示密码'}
                  />
                }
                autoCapitalize="none"
                autoCorrect={false}
                returnKeyType="go"
                onSubmitEditing={() => void _submit()}
                testID="login-password"
              />
              <Text style={styles.note}>账号由学校 / 老师发放，如遗失请联系老师。</Text>
              <Button
                mode="contained"
                onPress={() => void _submit()}
                disabled={loading}
                style={styles.button}
                contentStyle={styles.buttonContent}
                testID="login-submit"
              >
                {loading ? <ActivityIndicator size={18} color="#FFFFFF" testID="login-progress" /> : '登 录'}
              </Button>
            </View>
          </Card>
          <Text style={styles.footer}>登录即代表同意《隐私政策》（v1）</Text>
        </View>
      </ScrollView>
      <Snackbar
        visible={shownMessage !== undefined}
        onDismiss={() => {
          setMessage(undefined);
          clearSignInNotice();
        }}
        style={styles.snack}
        duration={4000}
      >
        {shownMessage ?? ''}
      </Snackbar>
    </KeyboardAvoidingView>
  );
}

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
  slogan: { color: palette.secondaryText, marginBottom: 16 },
  card: { width: '100%', backgroundColor: palette.surface, borderRadius: 16 },
  cardBody: { padding: 20, gap: 12 },
  heading: { color: palette.text, fontSize: 20, fontWeight: '600' },
  subheading: { color: palette.secondaryText },
  note: { color: palette.dimmedText, fontSize: 12 },
  button: { borderRadius: 12, marginTop: 4 },
  buttonContent: { height: 48 },
  footer: { color: palette.dimmedText, fontSize: 12, marginTop: 16 },
  snack: { borderRadius: 12 },
});
