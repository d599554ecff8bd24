/*
 * Loads the express companies and lets the seller pick one. The pick is not returned through the
 * route: it is written to the shipment part of the cart model, where the shipping form reads it,
 * and the page then closes itself. The same model value tells which row carries the check mark.
 */
import type { ReactElement } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ExpressCompany } from '@/api/records/sellerOrder';
import { failureText } from '@/api/request';
import { getExpressCompanyList } from '@/api/requests/sellerOrders';
import { Adapt } from '@/common/Adapt';
import { CommonsUi } from '@/common/CommonsUi';
import { useLoad } from '@/hooks/useLoad';
import { getCartModel, useCartModel } from '@/provider/CartModel';
import { NavigatorUtil } from '@/route/NavigatorUtil';
import { colors } from '@/theme';
import { LoadingPage } from '@/widgets/LoadingPage';
import { FailureState } from '@/widgets/ScreenStates';

/**
 * `companies` and `message` exist in one state each, so the status has to be tested before either
 * is read.
 */
type Load =
  | { status: 'loading' }
  | { status: 'failed'; message: string }
  | { status: 'ready'; companies: ExpressCompany[] };

/**
 * A failed answer becomes a state with its text instead of an exception, so the page can show it
 * with a retry.
 */
async function loadCompanies(): Promise<Load> {
  const result = await getExpressCompanyList();
  return result.ok
    ? { status: 'ready', companies: result.data }
    : { status: 'failed', message: failureText(result) };
}

/** The express company choice: a tap keeps the company for the shipping form and goes back. */
export function ChooseexpressPage(): ReactElement {
  // Starts in 'loading', so the first render shows the loading page and no empty list.
  const { shown: load, retry } = useLoad<Load>(loadCompanies, { status: 'loading' });
  // The check mark follows the kept choice whenever the app state tells.
  const chosen = useCartModel((m) => m.expressid);

  // The choice is stored before the page closes, so the form underneath already has the company's
  // name when it shows again.
  const choose = (company: ExpressCompany) => {
    getCartModel().shipment.chooseExpress({ id: company.id, name: company.express_name });
    NavigatorUtil.pop();
  };

  // Leaves early, so the bar and 'choose_express.page' appear only once the load has ended, well
  // or badly.
  if (load.status === 'loading') return <LoadingPage />;
  // The kept id is text, so the row's number is turned into text for the comparison: company 12 is
  // checked when the model holds '12'. With nothing chosen the model holds '' and no row matches.
  return (
    <View style={styles.page} testID="choose_express.page">
      {CommonsUi.commonAppBar('选择快递公司', true, { testID: 'choose_express' })}
      {load.status === 'failed' ? (
        <FailureState message={load.message} onRetry={() => void retry()} />
      ) : (
        <FlatList
          data={load.companies}
          keyExtractor={(c) => String(c.id)}
          ListHeaderComponent={<View style={{ height: Adapt.px(10) }} />}
          renderItem={({ item }) => (
            <Pressable
              style={[styles.row, { padding: Adapt.px(20), marginBottom: Adapt.px(5) }]}
              onPress={() => choose(item)}
              testID={`choose_express.company.${item.id}`}
            >
              <Text style={[styles.name, { lineHeight: Adapt.px(50) }]}>{item.express_name}</Text>
              {String(item.id) === chosen ? (
                <Text style={styles.check} testID={`choose_express.check.${item.id}`}>
                  ✓
                </Text>
              ) : null}
            </Pressable>
          )}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.white },
  name: { flex: 1, color: colors.black, fontWeight: '500' },
  check: { fontSize: 22, color: colors.black },
});
