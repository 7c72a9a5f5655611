import React, { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { Avatar, Divider } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppLockEntry } from '../lock/app_lock_entry';
import { OfflineCopiesEntry } from '../offline/offline_entry';
import { useAppNavigator } from '../navigation/app_navigator';
import type { ApiClient } from '../services/api_client';
import { SessionStore, type LoginSession } from '../services/session_store';
import { PrivacyButton } from '../display/privacy_button';
import { ThemeEntry } from '../display/theme_entry';
import { themedStyles, useAppTheme } from '../theme/app_theme';
import { useEscapeKey } from '../hooks/escape_key';
import { useFocusTrap } from '../hooks/focus_trap';
import { IconAction } from '../widgets/icon_action';
import { AppIcon, type IconName } from '../icons/icons';
import { moveFocusTo } from '../hooks/move_focus';
import { ScreenTitle } from '../widgets/screen_title';
import { SectionActionsContext } from '../hooks/section_actions';
import { SectionVisibleContext } from '../hooks/section_visibility';
import { fromServer, lineWith, serverText } from '../widgets/server_text';
import { selectedState } from '../hooks/selected_state';
import { Text } from '../widgets/themed_text';
import { TopBar } from '../widgets/top_bar';
import { touchTarget } from '../theme/touch_target';
import { useMounted } from '../hooks/use_mounted';
import { drawerTile } from '../theme/drawer_tile';
import { usePaintedAfter } from '../hooks/painted_after';
import { DashboardScreen } from './dashboard_screen';
import type { HomeLoads, SectionLoads } from './home_loads';
import { discardPrinted } from '../share/last_printed';
import type { LogoutDialogProps } from './logout_dialog';

// The sections after the first are drawn once the first has shown its answer (see HomeShell),
// and their modules started then, unless the stack's loader has started them meanwhile.
/* eslint-disable @typescript-eslint/no-require-imports -- a module starts when it is first required */
const partnersModule = () => require('./partners_screen') as typeof import('./partners_screen');
const reportsModule = () => require('./reports_screen') as typeof import('./reports_screen');
const tanksModule = () => require('./tanks_screen') as typeof import('./tanks_screen');
const LogoutDialogModule = (props: LogoutDialogProps) => {
  const { LogoutDialog } = require('./logout_dialog') as typeof import('./logout_dialog');
  return <LogoutDialog {...props} />;
};
/* eslint-enable @typescript-eslint/no-require-imports */

interface Section {
  readonly title: string;
  readonly icon: IconName;
  readonly render: (client: ApiClient, loads: SectionLoads | undefined) => React.JSX.Element;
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
    render: (client, loads) => {
      const { PartnersScreen } = partnersModule();
      return <PartnersScreen client={client} firstLoad={loads?.partners} />;
    },
  },
  {
    title: 'التقارير',
    icon: 'chart-bar',
    render: (client, loads) => {
      const { ReportsScreen } = reportsModule();
      return <ReportsScreen client={client} firstLoad={loads?.cycles} />;
    },
  },
  {
    title: 'حالة الخزانات',
    icon: 'propane-tank-outline',
    render: (client, loads) => {
      const { TanksScreen } = tanksModule();
      return <TanksScreen client={client} firstLoad={loads?.tanks} />;
    },
  },
];

export interface HomeShellProps {
  readonly client: ApiClient;
  readonly session: LoginSession;
  /** The sections' first loads, from the move that opened the shell; sent now if not yet. */
  readonly loads?: HomeLoads;
}

/** The signed-in frame: four live sections under one top bar, switched from a side drawer. */
export function HomeShell({ client, session, loads: firstLoads }: HomeShellProps): React.JSX.Element {
  const navigator = useAppNavigator();
  // Sending is idempotent, so a render that is thrown away sends nothing twice.
  const [loads] = useState(() => firstLoads?.start());
  const isShown = useMounted();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const theme = useAppTheme();
  const themed = useThemed();
  const [selectedIndex, setSelectedIndex] = useState(0);
  // The selected section is drawn alone until the frame that shows its first answer (or failure)
  // has been painted: drawn earlier, the others, whose loads were sent with its own, would hold
  // that frame back. Picking a section draws them at once, and so does a shell whose sections
  // start their own loads, so that all four loads still leave together.
  const [picked, setPicked] = useState(false);
  const othersDrawn = usePaintedAfter(loads?.dashboard) || picked || loads === undefined;
  const [drawerOpen, setDrawerOpen] = useState(false);
  // In the browser the closed drawer keeps no entries: off screen they would still take keyboard
  // focus and be read out (on phones the drawer hides them itself). They stay until the closing
  // slide has ended.
  const [drawerFilled, setDrawerFilled] = useState(false);
  const [logoutAsked, setLogoutAsked] = useState(false);
  // Each section's own top-bar actions; the bar shows the selected section's.
  const [sectionActions, setSectionActions] = useState<readonly ReactNode[]>([]);
  const showActions = useMemo(
    () =>
      SECTIONS.map(
        (_, index) => (actions: ReactNode) =>
          setSectionActions((all) =>
            all[index] === actions ? all : Object.assign([...all], { [index]: actions }),
          ),
      ),
    [],
  );
  // The logout entry is in the drawer: the dialog is mounted, hidden, as the drawer first opens.
  const [dialogMounted, setDialogMounted] = useState(false);
  if (drawerOpen && !dialogMounted) setDialogMounted(true);
  const answerLogout = useRef<((answer: boolean | null) => void) | null>(null);
  const menuButton = useRef<View>(null);
  const selectedTile = useRef<View>(null);
  const dialogFrame = useRef<View>(null);
  // What had the focus before the drawer or the dialog opened gets it back when both are shut.
  const overlayShown = useRef(false);

  const _select = useCallback((index: number) => {
    setPicked(true);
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

  useEscapeKey(drawerOpen && !logoutAsked, () => setDrawerOpen(false));
  useEscapeKey(logoutAsked, () => closeDialog(null));
  useFocusTrap(dialogFrame, logoutAsked);

  // Focus goes into the drawer or the dialog as it opens, and back to the menu button (which
  // opened the drawer, from which the dialog was asked for) once both are shut.
  useEffect(() => {
    if (logoutAsked) moveFocusTo(dialogFrame.current);
    else if (drawerOpen) moveFocusTo(selectedTile.current);
    else if (overlayShown.current) moveFocusTo(menuButton.current);
    overlayShown.current = drawerOpen || logoutAsked;
  }, [drawerOpen, logoutAsked, drawerFilled]);

  const _logout = async () => {
    if ((await askLogout()) !== true) return;
    if (!isShown()) return;
    try {
      await new SessionStore().clearLogin();
    } catch {
      // The login could not be forgotten: stay signed in rather than pretend otherwise.
      return;
    }
    discardPrinted();
    if (!isShown()) return;
    navigator.restart();
  };

  const secondLine = session.isPartnerScoped
    ? lineWith(fromServer(session.username), ' — شريك: ', fromServer(session.partnerName ?? ''))
    : serverText(session.username);

  const drawerContent = () =>
    Platform.OS !== 'web' || drawerFilled || drawerOpen ? drawerEntries() : <View />;

  const drawerEntries = () => (
    // Scrolls when large text makes the entries taller than the screen.
    <ScrollView
      role="navigation"
      aria-label="القائمة"
      style={[styles.drawer, themed.drawer]}
      contentContainerStyle={[styles.drawerContent, { paddingBottom: insets.bottom + 12 }]}
    >
      <View style={[styles.header, themed.header, { paddingTop: insets.top + 24 }]}>
        <Avatar.Icon
          aria-hidden
          size={56}
          icon={() => <AppIcon name="account-outline" size={32} color={theme.band} />}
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
          tileRef={index === selectedIndex ? selectedTile : undefined}
          onTap={() => _select(index)}
          accent={theme.accent}
          themed={themed}
        />
      ))}
      <ThemeEntry />
      <AppLockEntry />
      <OfflineCopiesEntry />
      <View style={styles.spacer} />
      <Divider />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="تسجيل خروج"
        onPress={() => {
          setDrawerOpen(false);
          void _logout();
        }}
        style={drawerTile}
      >
        <AppIcon name="logout" size={24} color={theme.tones.red.main} />
        <Text style={[styles.tileLabel, { color: theme.tones.red.main }]}>تسجيل خروج</Text>
      </Pressable>
    </ScrollView>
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
      drawerStyle={[styles.drawerFrame, themed.drawer, { width: Math.min(DRAWER_WIDTH, width - DRAWER_GAP) }]}
    >
      <View style={styles.root}>
        <TopBar
          start={{
            action: (
              <IconAction
                ref={menuButton}
                icon="menu"
                style={touchTarget.icon}
                accessibilityLabel="فتح القائمة"
                onPress={() => setDrawerOpen(true)}
              />
            ),
          }}
          title={<ScreenTitle title={SECTIONS[selectedIndex]?.title ?? ''} />}
          end={
            <>
              {sectionActions[selectedIndex]}
              <PrivacyButton />
            </>
          }
        />
        {SECTIONS.map(({ title, render }, index) => (
          // Every section stays mounted; only the selected one is shown and takes input.
          <View
            key={title}
            role="main"
            style={index === selectedIndex ? styles.section : styles.hidden}
            pointerEvents={index === selectedIndex ? 'auto' : 'none'}
            accessibilityElementsHidden={index !== selectedIndex}
            importantForAccessibility={index === selectedIndex ? 'auto' : 'no-hide-descendants'}
          >
            <SectionVisibleContext.Provider value={index === selectedIndex}>
              <SectionActionsContext.Provider value={showActions[index] ?? ignoreActions}>
                {index === selectedIndex || othersDrawn ? render(client, loads) : null}
              </SectionActionsContext.Provider>
            </SectionVisibleContext.Provider>
          </View>
        ))}
      </View>
      {dialogMounted ? (
        <LogoutDialogModule visible={logoutAsked} onAnswer={closeDialog} frameRef={dialogFrame} />
      ) : null}
    </Drawer>
  );
}

const ignoreActions = (): void => undefined;

const DRAWER_WIDTH = 300;
/** The strip of the screen that the open drawer leaves uncovered (Material's 56), to close it. */
const DRAWER_GAP = 56;

interface NavTileProps {
  readonly icon: IconName;
  readonly label: string;
  readonly selected: boolean;
  readonly tileRef?: React.Ref<View>;
  readonly onTap: () => void;
  readonly accent: string;
  readonly themed: ReturnType<typeof useThemed>;
}

function _NavTile({ icon, label, selected, tileRef, onTap, accent, themed }: NavTileProps): React.JSX.Element {
  return (
    <Pressable
      ref={tileRef}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...selectedState(selected)}
      onPress={onTap}
      style={[drawerTile, selected && themed.tileSelected]}
    >
      <AppIcon name={icon} size={24} color={selected ? accent : undefined} />
      <Text style={[styles.tileLabel, selected ? themed.labelSelected : styles.labelPlain]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  section: { flex: 1 },
  hidden: { display: 'none' },
  drawerFrame: { maxWidth: '100%' },
  drawer: { flex: 1 },
  drawerContent: { flexGrow: 1 },
  header: { paddingHorizontal: 16, paddingBottom: 16, marginBottom: 8 },
  avatar: { backgroundColor: '#FFFFFF' },
  headerName: { color: '#FFFFFF', fontWeight: '700', marginTop: 12 },
  headerLine: { color: '#FFFFFFCC', marginTop: 2 },
  // Long labels wrap beside the icon rather than running out of the drawer.
  tileLabel: { fontSize: 15, flexShrink: 1 },
  labelPlain: { fontWeight: '400' },
  spacer: { flex: 1 },
});

const useThemed = themedStyles((theme) => ({
  // Material's modal drawer stands on the low container surface.
  drawer: { backgroundColor: theme.scheme.surfaceContainerLow },
  header: { backgroundColor: theme.band },
  tileSelected: { backgroundColor: theme.accentTint },
  labelSelected: { color: theme.accent, fontWeight: '700' },
}));
