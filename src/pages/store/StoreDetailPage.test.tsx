/*
 * Checks the store impressions page in the started app, with answers from the development server's
 * records or set for a single request. The two grade functions are tested on their own with plain
 * numbers. The page tests prepare the answer first, then open the page, because it loads as soon
 * as it is mounted.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { impressRecord } from '../../../devserver/stores';
import { storeById } from '../../../devserver/catalogue';
import { seedUsers } from '../../../devserver/users';

import {
  answerOnce,
  dropOnce,
  setupAccountTests,
  signInAs,
  startApp,
} from '@/login/accountTestHarness';
import { gradeFill, gradeText, StoreDetailPage } from '@/pages/store/StoreDetailPage';
import { pageRoute } from '@/route/pageRoute';
import { Routes } from '@/route/RoutePaths';
import type { Json } from '@/utils/json';

setupAccountTests();

/**
 * Signs the seeded buyer in before the start, so the page opens with an account already in place.
 */
async function openImpressions(storeId: string): Promise<void> {
  await signInAs(seedUsers.buyer.id, { id: seedUsers.buyer.id });
  await startApp({ [Routes.storeDetailPage]: pageRoute(Routes.storeDetailPage, StoreDetailPage) }, [
    { path: Routes.storeDetailPage, params: { storeid: storeId } },
  ]);
}

/**
 * Takes the server's record of store 1 and replaces its certificates, so the rest of the answer
 * keeps its real shape.
 */
function impressWith(certs: { desc: string }[], logo?: string): Json {
  const store = storeById(1);
  if (store === undefined) throw new Error('no store 1');
  const base = impressRecord(store);
  const store_base_info: Record<string, Json> = {
    ...base.store_base_info,
    store_verify_certs: certs,
  };
  // Removed, not emptied, so that without an argument the answer has no logo field at all.
  delete store_base_info.store_logo;
  if (logo !== undefined) store_base_info.store_logo = logo;
  return { store_base_info, store_info: { store_create_time: '2020-06-06 12:30:00' } };
}

describe('the impressions page', () => {
  // The last two rows are out of range on purpose: 7 and -1 are held to a full and an empty bar,
  // yet the text shows them unchanged.
  it.each([
    [5, 1, '5.0分'],
    [4.8, 0.96, '4.8分'],
    [4.75, 0.95, '4.75分'],
    [4, 0.8, '4.0分'],
    [0, 0, '0.0分'],
    [7, 1, '7.0分'],
    [-1, 0, '-1.0分'],
  ])('a grade of %d fills %d of the bar and reads %s', (grade, fill, text) => {
    expect(gradeFill(grade)).toBeCloseTo(fill);
    expect(gradeText(grade)).toBe(text);
  });

  // The first certificate is the company's and the second the deposit's. With both, the deposit
  // card is expected above the other.
  it.each([
    [[], []],
    [[{ desc: '企业资质' }], ['storedetail_qiyerz']],
    [
      [{ desc: '企业资质' }, { desc: '保证金已缴' }],
      ['storedetail_dianpubz', 'storedetail_qiyerz'],
    ],
  ])('certificates %j show their cards in order', async (certs, cards) => {
    answerOnce('/v1/store/getStoreImpressInfo', { RetCode: 0, RetData: impressWith(certs) });
    await openImpressions('1');
    // Waiting for this field makes sure the answer is on screen before the lookups below, which
    // don't wait. Only the day of the timestamp is shown.
    expect(await screen.findByTestId('store_detail.create_time')).toHaveTextContent('2020-06-06');
    const shown = screen.queryAllByTestId(/^store_detail\.cert\./).map((e) => e.props.testID);
    expect(shown).toEqual(cards.map((c) => `store_detail.cert.${c}`));
    // The answer has no logo: none shows, and there is nothing to preview.
    expect(screen.queryByTestId('store_detail.logo')).toBeNull();
  });

  it('shows what failed, and loads again on "重新加载"', async () => {
    dropOnce('/v1/store/getStoreImpressInfo');
    await openImpressions('1');
    expect(await screen.findByTestId('state.failure')).toBeTruthy();
    // The bar with its back button has to be there in the failed state too.
    expect(screen.getByTestId('store_detail.app_bar.back')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('state.retry')));
    expect(await screen.findByTestId('store_detail.name')).toHaveTextContent('翡翠阁');
  });
});
