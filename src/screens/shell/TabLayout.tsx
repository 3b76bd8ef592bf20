import {
  BottomTabBar,
  type BottomTabBarProps,
} from 'expo-router/build/react-navigation/bottom-tabs';
import { Tabs } from 'expo-router/js-tabs';
import { View } from 'react-native';

import { usePalette } from '@/ui/theme/palette';
import { HapticTab } from '@/ui/widgets/HapticTab';
import { IconSymbol, type IconSymbolName } from '@/ui/widgets/IconSymbol';

const TABS: { name: string; title: string; icon: IconSymbolName }[] = [
  { name: 'index', title: 'Habits', icon: 'checkmark.circle.fill' },
  { name: 'identity', title: 'Identity', icon: 'person.fill' },
  { name: 'trends', title: 'Trends', icon: 'chart.line.uptrend.xyaxis' },
  { name: 'review', title: 'Review', icon: 'arrow.triangle.2.circlepath' },
];

/** The tab bar as the app's navigation landmark. */
function NavigationBar(props: BottomTabBarProps) {
  return (
    <View role="navigation" aria-label="Tabs">
      <BottomTabBar {...props} />
    </View>
  );
}

export function TabLayout() {
  const palette = usePalette();
  return (
    <Tabs
      tabBar={NavigationBar}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: palette.tint,
        // The navigator's own inactive grey is too faint to read on the light tab bar.
        tabBarInactiveTintColor: palette.onSurfaceVariant,
        tabBarButton: HapticTab,
      }}
    >
      {TABS.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          options={{
            title: tab.title,
            tabBarAccessibilityLabel: tab.title,
            tabBarButtonTestID: `tab-${tab.name}`,
            tabBarIcon: ({ color }) => <IconSymbol name={tab.icon} size={24} color={color} />,
          }}
        />
      ))}
    </Tabs>
  );
}
