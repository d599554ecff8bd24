import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { checkUserStoreFollow, followStore, unfollowStore } from '@/api/requests/stores';
import { Adapt } from '@/common/Adapt';
import { CommonsUi } from '@/common/CommonsUi';
import { useMounted } from '@/hooks/useMounted';
import { useSubmitOnce } from '@/hooks/useSubmitOnce';
import '@/pages/store/storeImages';
import { colors } from '@/theme';
import { getBillsTypename, getImgPath } from '@/utils/validators';
import { AppImage } from '@/widgets/AppImage';

/**
 * The follow state of one store for the signed-in user: checked on open, set at once by a
 * follow tap and put back (with a message) when the request fails; an unfollow keeps "已关注"
 * until its answer.
 */
export function useStoreFollow(storeId: string): {
  follow: boolean;
  /** Followers this user added (1) or took away (-1) here, for a figure read before. */
  delta: number;
  toggle: () => Promise<void>;
} {
  const mounted = useMounted();
  const [follow, setFollow] = useState(false);
  const [delta, setDelta] = useState(0);
  // A tap decides the state from then on: a check answered after it is out of date.
  const tapped = useRef(false);

  useEffect(() => {
    tapped.current = false;
    void checkUserStoreFollow(storeId).then((result) => {
      if (mounted() && result.ok && !tapped.current) setFollow(result.data.follow);
    });
  }, [mounted, storeId]);

  const toggle = useCallback(async () => {
    tapped.current = true;
    if (!follow) {
      setFollow(true);
      const result = await followStore(storeId);
      if (!mounted()) return;
      if (result.ok) setDelta((d) => d + 1);
      else {
        setFollow(false);
        CommonsUi.warinningmessage('关注失败,请重试');
      }
      return;
    }
    const result = await unfollowStore(storeId);
    if (!mounted()) return;
    if (result.ok) {
      setFollow(false);
      setDelta((d) => d - 1);
    } else CommonsUi.warinningmessage('取消关注失败,请重试');
  }, [follow, mounted, storeId]);

  return { follow, delta, toggle };
}

/** The follow picture, or the outlined "已关注"; one request at a time. */
export function FollowButton({
  follow,
  onToggle,
  testID,
}: {
  follow: boolean;
  onToggle: () => Promise<void>;
  testID: string;
}): ReactElement {
  const { run } = useSubmitOnce(onToggle);
  return (
    <Pressable onPress={() => void run()} testID={testID} accessibilityRole="button" hitSlop={6}>
      {follow ? (
        <View style={styles.followed}>
          <Text style={styles.followedText}>已关注</Text>
        </View>
      ) : (
        <AppImage
          name="lib/assets/images/storedetail_guanzhu.png"
          width={Adapt.px(120)}
          height={Adapt.px(48)}
        />
      )}
    </Pressable>
  );
}

/** The two fixed badges every store shows, whatever its data. */
export function StoreBadges(): ReactElement {
  return (
    <View style={styles.badges}>
      <AppImage name="lib/assets/images/goodsdetail_renzhen.png" width={14} height={14} />
      <Text style={styles.badgeText}> 企业(个人)认证</Text>
      <AppImage
        name="lib/assets/images/goodsdetail_baozhang.png"
        width={14}
        height={14}
        style={styles.secondBadge}
      />
      <Text style={styles.badgeText}> 店铺保证金</Text>
    </View>
  );
}

/** The level badge picture of a store level (nothing drawn for a level outside the table). */
export function LevelBadge({ level, testID }: { level: string; testID?: string }): ReactElement {
  const name = getBillsTypename(level);
  return (
    <AppImage name={getImgPath(name)} width={Adapt.px(80)} height={Adapt.px(40)} testID={testID} />
  );
}

const styles = StyleSheet.create({
  followed: {
    width: Adapt.px(120),
    height: Adapt.px(48),
    borderWidth: 1,
    borderColor: colors.gold,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  followedText: { color: colors.gold, fontSize: 12 },
  badges: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  badgeText: { color: colors.textRegular, fontSize: 11 },
  secondBadge: { marginLeft: 10 },
});
