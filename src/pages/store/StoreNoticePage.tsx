/*
 * Draws a static screen from two route parameters: an app bar, then a scroll view holding a
 * picture with a title box under it. It keeps no state and starts no request of its own, so the
 * text and picture address come straight from the query. An empty image string leaves a blank
 * block of the same size, which keeps the title at the same height either way.
 */
import { Image } from 'expo-image';
import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Adapt } from '@/common/Adapt';
import { CommonsUi } from '@/common/CommonsUi';
import type { PageProps } from '@/route/RoutePaths';
import { colors } from '@/theme';

/** "店铺简介": the picture and title the store page passes; it asks for nothing. */
export function StoreNoticePage({ query }: PageProps<'/storeNoticePage'>): ReactElement {
  const { image, title } = query;
  return (
    <View style={styles.page} testID="store_notice.page">
      {CommonsUi.commonAppBar('店铺简介', true, { testID: 'store_notice.app_bar' })}
      <ScrollView contentContainerStyle={styles.content}>
        {image !== '' ? (
          <Image
            source={{ uri: image }}
            style={{ width: Adapt.screenW(), height: Adapt.px(500) }}
            contentFit="fill"
            testID="store_notice.image"
          />
        ) : (
          <View style={{ width: Adapt.screenW(), height: Adapt.px(500) }} />
        )}
        {/* As wide as the picture above it: the two read as one card. */}
        <View style={[styles.titleBox, { width: Adapt.screenW() }]} testID="store_notice.title_box">
          <Text style={styles.title} testID="store_notice.title">
            {title}
          </Text>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * minHeight, not height, lets a title that wraps onto more lines stretch the white box. Just the
 * bottom corners are rounded, since the top edge meets the picture.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { alignItems: 'center' },
  titleBox: {
    minHeight: Adapt.px(50),
    justifyContent: 'center',
    backgroundColor: colors.white,
    borderBottomLeftRadius: 8,
    borderBottomRightRadius: 8,
  },
  title: { textAlign: 'center', fontWeight: '700', color: colors.text333 },
});
