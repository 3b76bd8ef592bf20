/*
 * Renders the not-found screen in both colour schemes and checks its heading, the heading's colour
 * and where its button leads.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { NotFoundScreen } from '@/screens/shell/NotFoundScreen';
import { renderWithProviders } from '@/ui/testing/renderWithProviders';
import { Colors } from '@/ui/theme/tokens';

const mockRouter = { replace: jest.fn() };
// The router is read inside an arrow function because Jest lifts this call above the constant,
// which is not yet set at that point.
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useIsFocused: () => true }));

test.each(['light', 'dark'] as const)(
  'an unknown address says so in the %s palette and leads back to Today',
  (scheme) => {
    renderWithProviders(<NotFoundScreen />, { scheme });
    expect(screen.getByRole('header', { name: 'Page Not Found' })).toHaveStyle({
      color: Colors[scheme].onBackground,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Go to Today' }));
    expect(mockRouter.replace).toHaveBeenCalledWith('/');
  },
);
