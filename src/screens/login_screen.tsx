// Signs a person in with the mobile account that the desktop program created, stores the
// resulting session and opens the home shell with the same client.
import React, { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppNavigator } from '../navigation/app_navigator';
import { ApiException, type AccountInfo, type ApiClient } from '../services/api_client';
import { LoginSession, SessionStore } from '../services/session_store';
import { FormField } from '../widgets/form_field';
import { FormLayout } from '../widgets/form_layout';
import { FormSubmit } from '../widgets/form_submit';
import { AppIcon } from '../icons/icons';
import { touchTarget } from '../theme/touch_target';
import { useMounted } from '../hooks/use_mounted';

const EDIT_CONNECTION = 'تعديل إعدادات الاتصال';

export interface LoginScreenProps {
  readonly client: ApiClient;
  readonly initialError?: string | null;
}

interface _Messages {
  readonly username: string | null;
  readonly password: string | null;
}

export function LoginScreen({ client, initialError = null }: LoginScreenProps): React.JSX.Element {
  const navigator = useAppNavigator();
  const isShown = useMounted();
  const [store] = useState(() => new SessionStore());
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [messages, setMessages] = useState<_Messages>({ username: null, password: null });
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(initialError);
  // Button, keyboard and settings link must all be inert from the first press on, before the
  // busy state has been rendered.
  const running = useRef(false);

  const _submit = async (): Promise<void> => {
    if (running.current) return;
    const found: _Messages = {
      username: username.trim() === '' ? 'مطلوب' : null,
      password: password === '' ? 'مطلوب' : null,
    };
    setMessages(found);
    if (found.username !== null || found.password !== null) return;

    running.current = true;
    setBusy(true);
    setError(null);
    try {
      const account = await client.appLogin(username.trim(), password);
      const session = _sessionOf(account);
      await store.saveLogin(session);
      if (!isShown()) return;
      navigator.goToHome(client, session);
    } catch (failure) {
      if (!isShown()) return;
      setError(failure instanceof ApiException ? failure.message : 'تعذّر الاتصال بالخادم.');
    } finally {
      running.current = false;
      if (isShown()) setBusy(false);
    }
  };

  const editConnection = (): void => {
    if (!running.current) navigator.goToConnection(null);
  };

  return (
    <FormLayout
      icon="gas-station"
      title="تسجيل الدخول"
      subtitle="استخدم حساب الموبايل الذي أنشأه لك برنامج سطح المكتب"
    >
      <FormField
        label="اسم المستخدم"
        icon="account-outline"
        ltr
        value={username}
        onChangeText={setUsername}
        message={messages.username}
      />
      <FormField
        label="كلمة المرور"
        icon="lock-outline"
        ltr
        secure
        returnKeyType="go"
        onSubmitEditing={() => void _submit()}
        value={password}
        onChangeText={setPassword}
        message={messages.password}
      />
      <FormSubmit label="دخول" error={error} busy={busy} onPress={() => void _submit()} />
      <Button
        mode="text"
        disabled={busy}
        onPress={editConnection}
        accessibilityLabel={EDIT_CONNECTION}
        style={styles.editConnection}
        contentStyle={touchTarget.text}
      >
        {/* Inside the label rather than Paper's icon slot, whose fixed left/right margins the
            browser does not mirror: as text, the icon keeps to the start of the label. */}
        <AppIcon name="ethernet" size={18} /> {EDIT_CONNECTION}
      </Button>
    </FormLayout>
  );
}

/** An account without a display name is shown under its user name. */
function _sessionOf(account: AccountInfo): LoginSession {
  const displayName = account.displayName !== '' ? account.displayName : account.username;
  return new LoginSession(account.username, displayName, account.partnerId, account.partnerName);
}

const styles = StyleSheet.create({
  editConnection: { marginTop: 8, alignSelf: 'center' },
});
