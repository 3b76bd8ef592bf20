import {
  BottomTabBar,
  type BottomTabBarProps,
} from 'expo-router/build/react-navigation/bottom-tabs';
import { Tabs } from 'expo-router/js-tabs';
import { Platform, StyleSheet, View } from 'react-native';

import { t, type TextKey } from '@/i18n/i18n';
import { ShortcutsSheet } from '@/screens/shell/ShortcutsSheet';
import { useShortcuts } from '@/screens/shell/useShortcuts';
import { isLayoutRightToLeft } from '@/ui/primitives/layoutDirection';
import { useIsWide } from '@/ui/theme/breakpoints';
import { usePalette } from '@/ui/theme/palette';
import { HapticTab } from '@/ui/widgets/HapticTab';
import { IconSymbol, type IconSymbolName } from '@/ui/widgets/IconSymbol';

const TABS: { name: string; title: TextKey; icon: IconSymbolName }[] = [
  { name: 'index', title: 'shell.habits', icon: 'checkmark.circle.fill' },
  { name: 'identity', title: 'shell.identity', icon: 'person.fill' },
  { name: 'trends', title: 'shell.trends', icon: 'chart.line.uptrend.xyaxis' },
  { name: 'review', title: 'shell.review', icon: 'arrow.triangle.2.circlepath' },
];

/**
 * The tab bar as the app's navigation landmark: along the bottom on a phone or a tablet, a rail
 * down the left side on a laptop (the navigator's own, so the tabs keep their names and order).
 */
function NavigationBar(props: BottomTabBarProps) {
  return (
    <View role="navigation" aria-label={t('shell.tabs')}>
      <BottomTabBar {...props} />
    </View>
  );
}

// The navigator's own rail: icons over their names, the bar running the window's height.
const RAIL = {
  tabBarPosition: 'left',
  tabBarVariant: 'material',
  tabBarLabelPosition: 'below-icon',
  tabBarStyle: { flex: 1 },
} as const;

// Read right to left, the page puts the rail at the right; the navigator still draws its edge
// on the rail's right on the web, so it is moved to the side that faces the screen.
const RAIL_RIGHT_TO_LEFT = {
  ...RAIL,
  tabBarStyle: { flex: 1, borderRightWidth: 0, borderLeftWidth: StyleSheet.hairlineWidth },
} as const;

const rail = () => (Platform.OS === 'web' && isLayoutRightToLeft() ? RAIL_RIGHT_TO_LEFT : RAIL);

export function TabLayout() {
  const palette = usePalette();
  const wide = useIsWide();
  const shortcuts = useShortcuts();
  return (
    <>
      <Tabs
        tabBar={NavigationBar}
        screenOptions={{
          headerShown: false,
          ...(wide ? rail() : null),
          tabBarActiveTintColor: palette.tint,
          // The navigator's own inactive grey is too faint to read on the light tab bar; on the
          // rail the names are smaller and sit on a shade under the pointer, so darker still.
          tabBarInactiveTintColor: wide ? palette.onSurface : palette.onSurfaceVariant,
          tabBarButton: HapticTab,
        }}
      >
        {TABS.map((tab) => (
          <Tabs.Screen
            key={tab.name}
            name={tab.name}
            options={{
              title: t(tab.title),
              tabBarAccessibilityLabel: t(tab.title),
              tabBarButtonTestID: `tab-${tab.name}`,
              tabBarIcon: ({ color }) => <IconSymbol name={tab.icon} size={24} color={color} />,
            }}
          />
        ))}
      </Tabs>
      <ShortcutsSheet visible={shortcuts.helpOpen} onClose={shortcuts.closeHelp} />
    </>
  );
}
