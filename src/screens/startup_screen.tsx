import React, { memo, useState } from 'react';
import { Text, View } from 'react-native';

import { fontFamily } from '../theme/font_family';
import { useAppNavigator, type AppNavigator } from '../navigation/app_navigator';
import { themedStyles, useAppTheme } from '../theme/app_theme';
import { LoginSession, SessionStore } from '../services/session_store';
import { releaseSplash } from '../startup/splash';
import { AppIcon } from '../icons/icons';
import { Spinner } from '../widgets/spinner';
import { useMounted } from '../hooks/use_mounted';

/* eslint-disable-next-line @typescript-eslint/no-require-imports -- a module starts when it is first required */
const apiClientModule = () => require('../services/api_client') as typeof import('../services/api_client');

const NETWORK_FAILURE = 'تعذّر الاتصال بالخادم — تحقق من الشبكة أو عنوان السحابة.';
const STORE_FAILURE = 'تعذّرت قراءة الإعدادات المحفوظة على الجهاز — أدخل إعدادات الاتصال مجدداً.';

/**
 * Decides, from what is stored and one server call, which screen comes first. Drawn without the
 * UI toolkit (plain views in the theme's colours and type), so that it is on screen before the
 * rest of the app has loaded. It takes no props, so the frame around it, drawn again while it
 * waits (as the lock's setting is read, as its decision is handed on), does not draw it again:
 * on a slow phone that would be work in the stretch where the stack's modules start.
 */
export const StartupScreen = memo(function StartupScreen(): React.JSX.Element {
  const navigator = useAppNavigator();
  const isShown = useMounted();
  const theme = useAppTheme();
  const styles = useStyles();
  // The decision starts with the screen's state, during its first render: the stored settings
  // and the renewal are the long pole of every start, and the protected read (a database round
  // trip in a browser) then runs while the first frame is drawn. A render that is never
  // committed leaves a decision that stops at its first check, before any request.
  useState(() => {
    const store = new SessionStore();
    void _decide(store, navigator, isShown);
    return store;
  });

  return (
    <View role="main" style={styles.body} onLayout={releaseSplash}>
      <AppIcon name="gas-station" size={56} color={theme.accent} />
      <Spinner size="small" color={theme.scheme.primary} style={styles.spinner} />
      <Text style={styles.text}>جارٍ الاتصال بالخادم…</Text>
    </View>
  );
});

export async function _decide(
  store: SessionStore,
  navigator: AppNavigator,
  isShown: () => boolean,
): Promise<void> {
  let connection;
  let login;
  try {
    connection = await store.loadConnection();
    if (!isShown()) return;
    if (connection === null) {
      navigator.goToConnection(null);
      return;
    }
    login = await store.loadLogin();
    if (!isShown()) return;
  } catch {
    // A store that cannot be read must not leave the user on the spinner.
    if (isShown()) navigator.goToConnection(STORE_FAILURE);
    return;
  }

  // The client and the readers of its answers start only now, once the first frame is up (the
  // stored settings are read while it is drawn): before it, they were a fifth of its modules.
  const { ApiClient, ApiException } = apiClientModule();
  const client = new ApiClient(
    connection.baseUrl,
    connection.stationId,
    connection.apiKey,
    login?.username ?? null,
  );

  if (login !== null) {
    try {
      const account = await client.refreshAppSession(login.username);
      const session = new LoginSession(
        account.username,
        account.displayName !== '' ? account.displayName : account.username,
        account.partnerId,
        account.partnerName,
      );
      await store.saveLogin(session);
      if (!isShown()) return;
      navigator.goToHome(client, session);
    } catch (error) {
      if (!isShown()) return;
      if (error instanceof ApiException && error.needsRelogin) {
        // A store that cannot be cleared must not strand the user: the sign-in replaces it anyway.
        await store.clearLogin().catch(() => undefined);
        client.username = null;
        if (!isShown()) return;
        navigator.goToLogin(client, error.message);
      } else if (error instanceof ApiException && error.unreachable && (await client.hasDashboardCopy())) {
        // The server is out of reach, and the last figures are kept: the shell opens on them.
        if (!isShown()) return;
        client.startUnreachable(error);
        navigator.goToHome(client, login);
      } else {
        navigator.goToConnection(error instanceof ApiException ? error.message : NETWORK_FAILURE);
      }
    }
    return;
  }

  try {
    await client.verifyCredentials();
    if (!isShown()) return;
    navigator.goToLogin(client, null);
  } catch (error) {
    if (!isShown()) return;
    navigator.goToConnection(error instanceof ApiException ? error.message : NETWORK_FAILURE);
  }
}

const useStyles = themedStyles((theme) => ({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: theme.scheme.background },
  spinner: { marginTop: 24 },
  // The theme's body text (bodyMedium).
  text: { marginTop: 16, color: theme.greyText, fontFamily, fontSize: 14, lineHeight: 20, letterSpacing: 0.25 },
}));
