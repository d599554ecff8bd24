import type { ReactElement, ReactNode, RefObject } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { formRows } from '@/common/commons/formRows';
import type { InputModel } from '@/model/InputModel';
import { NavigatorUtil } from '@/route/NavigatorUtil';
import { colors } from '@/theme';
import { AppImage } from '@/widgets/AppImage';

/**
 * The top bar of the search screens: the back arrow, the rounded search box bound to the
 * screen's `InputModel`, and what the screen puts after it (the search page's "取消").
 */
export function BackSearchBar({
  hint,
  model,
  inputRef,
  backTestID,
  inputTestID,
  trailing,
}: {
  hint: string;
  model: InputModel;
  inputRef?: RefObject<TextInput | null>;
  backTestID: string;
  inputTestID: string;
  trailing?: ReactNode;
}): ReactElement {
  return (
    <View style={styles.bar}>
      <Pressable
        onPress={() => NavigatorUtil.pop()}
        hitSlop={8}
        style={styles.back}
        testID={backTestID}
        accessibilityLabel="返回"
      >
        <AppImage name="nav_back" width={22} height={22} />
      </Pressable>
      <View style={styles.input}>
        {formRows.getSearchInput(hint, colors.searchFill, model, inputRef, {
          testID: inputTestID,
        })}
      </View>
      {trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    backgroundColor: colors.white,
  },
  back: { paddingRight: 6 },
  input: { flex: 1 },
});
