import React, { useCallback, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { Appbar, Avatar, Button, Dialog, Divider, Portal, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppLockEntry } from '../lock/app_lock_entry';
import { useAppNavigator } from '../navigation/app_navigator';
import type { ApiClient } from '../services/api_client';
import { SessionStore, type LoginSession } from '../services/session_store';
import { seedColor, seedTint, tones } from '../theme';
import { AppIcon, type IconName } from '../widgets/icons';
import { SectionVisibleContext } from '../widgets/section_visibility';
import { fromServer, lineWith, serverText } from '../widgets/server_text';
import { useMounted } from '../widgets/use_mounted';
import { DashboardScreen } from './dashboard_screen';
import type { HomeLoads } from './home_loads';
import { PartnersScreen } from './partners_screen';
import { ReportsScreen } from './reports_screen';
import { TanksScreen } from './tanks_screen';

interface Section {
  readonly title: string;
  readonly icon: IconName;
  readonly render: (client: ApiClient, loads: HomeLoads | undefined) => React.JSX.Element;
}

const SECTIONS: readonly Section[] = [
  {
    title: 'لوحة التحكم',
    icon: 'view-dashboard-outline',
    render: (client, loads) => <DashboardScreen client={client} firstLoad={loads?.dashboard} />,
  },
  {
    title: 'الشركاء',
    icon: 'handshake-outline',
    render: (client, loads) => <PartnersScreen client={client} firstLoad={loads?.partners} />,
  },
  {
    title: 'التقارير',
    icon: 'chart-bar',
    render: (client, loads) => <ReportsScreen client={client} firstLoad={loads?.cycles} />,
  },
  {
    title: 'حالة الخزانات',
    icon: 'propane-tank-outline',
    render: (client, loads) => <TanksScreen client={client} firstLoad={loads?.tanks} />,
  },
];

export interface HomeShellProps {
  readonly client: ApiClient;
  readonly session: LoginSession;
  /** The sections' first loads, when the sign-in step has already started them. */
  readonly loads?: HomeLoads;
}

/** The signed-in frame: four live sections under one top bar, switched from a side drawer. */
export function HomeShell({ client, session, loads }: HomeShellProps): React.JSX.Element {
  const navigator = useAppNavigator();
  const isShown = useMounted();
  const insets = useSafeAreaInsets();
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [drawerOpen, setDrawerOpen] = useState(false);
  // In the browser the closed drawer keeps no entries: off screen they would still take keyboard
  // focus and be read out (on phones the drawer hides them itself). They stay until the closing
  // slide has ended.
  const [drawerFilled, setDrawerFilled] = useState(false);
  const [logoutAsked, setLogoutAsked] = useState(false);
  const answerLogout = useRef<((answer: boolean | null) => void) | null>(null);

  const _select = useCallback((index: number) => {
    setSelectedIndex(index);
    setDrawerOpen(false);
  }, []);

  const askLogout = (): Promise<boolean | null> =>
    new Promise((resolve) => {
      answerLogout.current = resolve;
      setLogoutAsked(true);
    });

  const closeDialog = (answer: boolean | null) => {
    setLogoutAsked(false);
    answerLogout.current?.(answer);
    answerLogout.current = null;
  };

  const _logout = async () => {
    if ((await askLogout()) !== true) return;
    if (!isShown()) return;
    try {
      await new SessionStore().clearLogin();
    } catch {
      // The login could not be forgotten: stay signed in rather than pretend otherwise.
      return;
    }
    if (!isShown()) return;
    navigator.restart();
  };

  const secondLine = session.isPartnerScoped
    ? lineWith(fromServer(session.username), ' — شريك: ', fromServer(session.partnerName ?? ''))
    : serverText(session.username);

  const drawerContent = () =>
    Platform.OS !== 'web' || drawerFilled || drawerOpen ? drawerEntries() : <View />;

  const drawerEntries = () => (
    <View style={[styles.drawer, { paddingBottom: insets.bottom + 12 }]}>
      <View style={[styles.header, { paddingTop: insets.top + 24 }]}>
        <Avatar.Icon
          size={56}
          icon={() => <AppIcon name="account-outline" size={32} color={seedColor} />}
          style={styles.avatar}
        />
        <Text variant="titleMedium" style={styles.headerName}>
          {serverText(session.displayName)}
        </Text>
        <Text variant="bodySmall" style={styles.headerLine}>
          {secondLine}
        </Text>
      </View>
      {SECTIONS.map((section, index) => (
        <_NavTile
          key={section.title}
          icon={section.icon}
          label={section.title}
          selected={index === selectedIndex}
          onTap={() => _select(index)}
        />
      ))}
      <AppLockEntry />
      <View style={styles.spacer} />
      <Divider />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="تسجيل خروج"
        onPress={() => {
          setDrawerOpen(false);
          void _logout();
        }}
        style={styles.tile}
      >
        <AppIcon name="logout" size={24} color={tones.red.main} />
        <Text style={[styles.tileLabel, { color: tones.red.main }]}>تسجيل خروج</Text>
      </Pressable>
    </View>
  );

  return (
    <Drawer
      open={drawerOpen}
      onOpen={() => setDrawerOpen(true)}
      onClose={() => setDrawerOpen(false)}
      onTransitionStart={(closing) => {
        if (!closing) setDrawerFilled(true);
      }}
      onTransitionEnd={(closing) => {
        if (closing) setDrawerFilled(false);
      }}
      overlayAccessibilityLabel="إغلاق القائمة"
      drawerPosition="right"
      direction={Platform.OS === 'web' ? 'rtl' : undefined}
      renderDrawerContent={drawerContent}
      drawerStyle={styles.drawerFrame}
    >
      <View style={styles.root}>
        <Appbar.Header>
          <Appbar.Action icon="menu" accessibilityLabel="فتح القائمة" onPress={() => setDrawerOpen(true)} />
          <Appbar.Content title={SECTIONS[selectedIndex]?.title ?? ''} />
        </Appbar.Header>
        {SECTIONS.map(({ title, render }, index) => (
          // Every section stays mounted; only the selected one is shown and takes input.
          <View
            key={title}
            style={index === selectedIndex ? styles.section : styles.hidden}
            pointerEvents={index === selectedIndex ? 'auto' : 'none'}
            accessibilityElementsHidden={index !== selectedIndex}
            importantForAccessibility={index === selectedIndex ? 'auto' : 'no-hide-descendants'}
          >
            <SectionVisibleContext.Provider value={index === selectedIndex}>
              {render(client, loads)}
            </SectionVisibleContext.Provider>
          </View>
        ))}
      </View>
      <Portal>
        <Dialog visible={logoutAsked} onDismiss={() => closeDialog(null)}>
          <Dialog.Title>تسجيل الخروج</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium">
              هل تريد تسجيل الخروج؟ ستحتاج لإدخال اسم المستخدم وكلمة المرور مجدداً.
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button mode="text" onPress={() => closeDialog(false)}>
              إلغاء
            </Button>
            <Button mode="contained" contentStyle={styles.dialogAction} onPress={() => closeDialog(true)}>
              خروج
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </Drawer>
  );
}

interface NavTileProps {
  readonly icon: IconName;
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
}

function _NavTile({ icon, label, selected, onTap }: NavTileProps): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      onPress={onTap}
      style={[styles.tile, selected && styles.tileSelected]}
    >
      <AppIcon name={icon} size={24} color={selected ? seedColor : undefined} />
      <Text style={[styles.tileLabel, selected ? styles.labelSelected : styles.labelPlain]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  section: { flex: 1 },
  hidden: { display: 'none' },
  drawerFrame: { width: 300 },
  drawer: { flex: 1 },
  header: { backgroundColor: seedColor, paddingHorizontal: 16, paddingBottom: 16, marginBottom: 8 },
  avatar: { backgroundColor: '#FFFFFF' },
  headerName: { color: '#FFFFFF', fontWeight: '700', marginTop: 12 },
  headerLine: { color: '#FFFFFFCC', marginTop: 2 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    paddingVertical: 12,
    marginHorizontal: 8,
    borderRadius: 24,
  },
  tileSelected: { backgroundColor: seedTint },
  tileLabel: { fontSize: 15 },
  labelSelected: { color: seedColor, fontWeight: '700' },
  labelPlain: { fontWeight: '400' },
  spacer: { flex: 1 },
  // Dialog actions are laid out compact; the filled one needs room around its label.
  dialogAction: { paddingHorizontal: 12 },
});
