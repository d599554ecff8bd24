/*
 * Two list pages let the seller pick a goods category level by level. The first-level page stores
 * the pressed row and its children in the cart model, then pushes the second-level page, which
 * lists what the model holds as topcategorylist. A choice there stores the second id and pops both
 * pages. Mind the field names: categoryid is the first level and topcategoryid the second.
 */
import type { ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { CategoryRow } from '@/api/records/category';
import { CommonsUi } from '@/common/CommonsUi';
import { getCartModel, useCartModel } from '@/provider/CartModel';
import { NavigatorUtil } from '@/route/NavigatorUtil';
import { pushPage } from '@/route/PageStack';
import { colors } from '@/theme';
import { Utils } from '@/utils/Utils';

/**
 * The tick comes from comparing numericId with the chosen id, so an undefined choice ticks no row.
 * The same id is the React key and the end of the testID, so ids must be unique within one list.
 */
function CategoryRows<T extends CategoryRow>(props: {
  entries: readonly T[];
  chosen: number | undefined;
  testID: string;
  onChoose: (entry: T) => void;
}): ReactElement {
  return (
    <ScrollView>
      {props.entries.map((entry) => {
        const id = entry.numericId;
        return (
          <Pressable
            key={id}
            testID={`${props.testID}.${id}`}
            accessibilityRole="button"
            style={styles.row}
            onPress={() => props.onChoose(entry)}
          >
            <Text style={styles.name}>{entry.name}</Text>
            {props.chosen === id ? <Text style={styles.check}>✓</Text> : null}
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/** The second level of the chosen first-level category; a choice returns to the form. */
export function ChoosetopcategoryPage(): ReactElement {
  const model = useCartModel();
  return (
    <View style={styles.page} testID="choose_top_category.page">
      {CommonsUi.commonAppBar('选择商品类别', true, { testID: 'choose_top_category' })}
      <CategoryRows
        entries={model.topcategorylist}
        chosen={model.addgoods.topcategoryid}
        testID="choose_top_category.row"
        onChoose={(entry) => {
          getCartModel().publishing.chooseSubcategory(entry.numericId, entry.name);
          // Two pages lie above the form here, this one and the first-level list. A count of 1
          // would leave the seller on the first-level list.
          NavigatorUtil.popCount(2);
        }}
      />
    </View>
  );
}

/** The first level of the category tree. */
export function ChoosecategoryPage(): ReactElement {
  const model = useCartModel();
  return (
    <View style={styles.page} testID="choose_category.page">
      {CommonsUi.commonAppBar('选择细分类别', true, { testID: 'choose_category' })}
      <CategoryRows
        entries={model.categorylist}
        chosen={model.addgoods.categoryid}
        testID="choose_category.row"
        onChoose={(entry) => {
          // The pushed page takes no props and reads its rows from the model, so the children have
          // to be stored before the push.
          getCartModel().publishing.chooseCategory(entry.numericId, entry.name, entry.children);
          void pushPage(Utils.createRoute(<ChoosetopcategoryPage />));
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.borderLight,
  },
  name: { fontSize: 15, color: colors.text333 },
  check: { fontSize: 15, color: colors.gold },
});
