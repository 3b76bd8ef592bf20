import { Stack } from 'expo-router';

// Placeholder shell; replaced by the themed stack.
export function RootLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
