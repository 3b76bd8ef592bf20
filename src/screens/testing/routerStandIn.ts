// Jest stand-in for expo-router in screen tests:
//   jest.mock('expo-router', () => require('@/screens/testing/routerStandIn').routerStandIn);
// The test reads `mockRouter` and sets the route's parameters with `setRouteParams`.
import { jest } from '@jest/globals';
import { type EffectCallback, useEffect } from 'react';

export const mockRouter = { back: jest.fn(), push: jest.fn(), replace: jest.fn() };

let params: Record<string, string | undefined> = {};

export function setRouteParams(next: Record<string, string | undefined>): void {
  params = next;
}

export const routerStandIn = {
  useRouter: () => mockRouter,
  useLocalSearchParams: () => params,
  // A screen under test is always the focused one.
  useFocusEffect: (effect: EffectCallback) => useEffect(effect, [effect]),
  useIsFocused: () => true,
};
