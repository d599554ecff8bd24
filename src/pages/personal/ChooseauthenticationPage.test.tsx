import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  Marker,
  markerOpened,
  setupAccountTests,
  stackDepth,
  startApp,
} from '@/login/accountTestHarness';
import { ChooseauthenticationPage } from '@/pages/personal/ChooseauthenticationPage';
import { WaitexaminePage } from '@/pages/personal/WaitexaminePage';
import { pushPage } from '@/route/PageStack';
import { firstParam, type RouteParams } from '@/route/RouteQuery';
import { Utils } from '@/utils/Utils';

setupAccountTests();

/**
 * The application route is replaced by a marker that prints the two query flags, so a case can
 * read from the screen which parameters were passed.
 */
async function push(element: React.ReactElement): Promise<void> {
  await startApp({
    '/authenticationPage': (params: RouteParams) => (
      <Marker
        label={`apply persional=${firstParam(params, 'persional')} store=${firstParam(params, 'store')}`}
      />
    ),
  });
  await act(async () => {
    void pushPage(Utils.createRoute(element));
    await Promise.resolve();
  });
  // Depth 2 is the tab shell plus the pushed page; a row press makes it 3, and going back makes it
  // 1.
  await waitFor(() => expect(stackDepth()).toBe(2));
}

// Each row must set exactly one flag to "yes" and the other to "no".
it.each([
  ['the personal row opens the personal application', 'personal_row', 'persional=yes store=no'],
  ['the company row opens the company application', 'company_row', 'persional=no store=yes'],
])('%s', async (_, row, params) => {
  await push(<ChooseauthenticationPage />);
  expect(screen.getByText('注：茶酒滋补类必须企业认证')).toBeTruthy();
  fireEvent.press(screen.getByTestId(`choose_authentication.${row}`));
  expect(await screen.findByText(`apply ${params}`)).toBeTruthy();
  expect(stackDepth()).toBe(3);
  await waitFor(() => expect(markerOpened(`apply ${params}`)).toBe(true));
});

it('the review-wait page goes back with "返  回"', async () => {
  await push(<WaitexaminePage />);
  expect(screen.getByText('您的店铺还在审核,请耐心等待通知!。')).toBeTruthy();
  fireEvent.press(screen.getByTestId('waitexamine.back_button'));
  await waitFor(() => expect(stackDepth()).toBe(1));
  expect(screen.getByText('tab shell')).toBeTruthy();
});
