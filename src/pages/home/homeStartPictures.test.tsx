/*
 * Checks that sending the home's start requests leads to one picture prefetch, covering just the
 * cards that fit a 390 by 664 window. The window is set before the requests go out, because the
 * prefetch measures it once the goods answer. A second request for the same page then gives the
 * pictures to compare with.
 */
import { Image } from 'expo-image';
import { Dimensions } from 'react-native';

import { getRecommendGoodsList } from '@/api/requests/catalogue';
import { Adapt } from '@/common/Adapt';
import { homeStartAnswered, startHomeRequests } from '@/pages/home/homeStart';
import { createDevServerMsw } from '@/testing/devServerMsw';

const { setupEachTest } = createDevServerMsw();
setupEachTest({ clearStore: true, strict: false });

it('the start-up fetches the pictures of the first screenful once the goods are in, and no others', async () => {
  // The bench's phone: the first screenful holds two rows of two cards.
  Dimensions.set({
    window: { ...Dimensions.get('window'), width: 390, height: 664 },
    screen: Dimensions.get('screen'),
  });
  Adapt.reset();
  const prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
  startHomeRequests();
  await homeStartAnswered();

  const page = await getRecommendGoodsList(1);
  if (!page.ok) throw new Error(page.message);
  const pictures = page.data.items.map((goods) => goods.picture);
  expect(pictures.length).toBeGreaterThan(4);
  expect(prefetch).toHaveBeenCalledTimes(1);
  // Sorted on both sides: the cards are handed over column by column, as 0, 2, 1, 3.
  expect([...(prefetch.mock.calls[0][0] as string[])].sort()).toEqual(pictures.slice(0, 4).sort());
  prefetch.mockRestore();
});
