// The model dashboard drawn from the real client's answers, for a record without the fields it never shows.
import { screen } from '@testing-library/react-native';

import ModelDashboardRoute from '@/routes/model/dashboard';

import { creatorProfileFixture, callFixture, dashboardFixture } from '../creator/fixtures';
import { renderRoutes, settle, stub } from '../creator/renderRoutes';
import { answer, installRoutes } from '../fakeFetch';
import { secureStoreData } from '../mocks/expo-secure-store';

it('draws a dashboard record without its rate in coins', async () => {
  const { rate_coins: _never, ...record } = dashboardFixture({ calls: [callFixture()] });
  installRoutes({
    'GET /api/creator/me': answer(200, creatorProfileFixture()),
    'GET /api/creator/dashboard': answer(200, record),
  });
  secureStoreData.set('lirra_creator_token', '"ct"');
  renderRoutes(
    { 'model/dashboard': ModelDashboardRoute, 'model/login': stub('Model login screen') },
    '/model/dashboard',
  );
  await settle();
  expect(screen.getByTestId('model-rate-current')).toHaveTextContent('₹30/min');
  expect(screen.getByTestId('model-earnings-available')).toHaveTextContent('₹1,500.50');
  expect(screen.getByTestId('model-call-c1')).toBeOnTheScreen();
  expect(screen.queryByTestId('app-toast')).toBeNull();
});
