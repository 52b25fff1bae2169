/*
 * Shows an instructor's subscription earnings as a summary card followed by a paged list of sales.
 * The screen holds no sales data itself: rows, totals, page numbers and loading flags are read
 * from `EarningsProvider`, and amounts are formatted through `SettingsProvider`. Mounting asks for
 * a refreshed list, and after that `usePagedScroll` supplies the scroll and pull-to-refresh
 * handlers, working through the `SALES` adapter. Each row is drawn by `SaleCard`, which depends
 * only on its props.
 */
import { useEffect } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Divider, Icon, Text } from 'react-native-paper';
import { useWatch } from '../../config/ProviderScope';
import type { SubscriptionSaleModel } from '../../models/SubscriptionSaleModel';
import { EarningsProvider } from '../../providers/EarningsProvider';
import { SettingsProvider } from '../../providers/SettingsProvider';
import { useAppColors, type AppColors } from '../../theme/AppTheme';
import { TitledScreen } from '../../widgets/TitledScreen';
import { withAlpha } from '../../widgets/withAlpha';
import { usePagedScroll, type Paging } from '../../widgets/usePagedScroll';

/**
 * Passed through `colors.readable` wherever it is drawn, so the shade on screen can differ from
 * this value.
 */
const GREEN = '#4CAF50';

/**
 * Tells the shared paging hook which provider fields and which fetch belong to sales. It sits at
 * module level, so the hook receives the same object on every render.
 */
const SALES: Paging<EarningsProvider> = {
  // The next and last page numbers are compared by the provider's own static rule, which the
  // payouts list uses too.
  hasMore: (p) => EarningsProvider.hasMore(p.salesNextPage, p.salesLastPage),
  isLoadingMore: (p) => p.isLoadingMoreSales,
  // The options go through unchanged, so the caller decides whether this is a refresh or a further
  // page.
  fetch: (p, options) => p.fetchSubscriptionSales(options),
};

/** Totals of the instructor's subscription earnings and the sales history with contributing courses. */
export function SubscriptionSalesScreen() {
  const provider = useWatch(EarningsProvider);
  const settings = useWatch(SettingsProvider);
  const colors = useAppColors();
  const { refreshing, onScroll, onRefresh } = usePagedScroll(provider, SALES);

  // Runs on mount, and again only if the provider instance changes. With `refresh: true` the
  // screen asks for fresh data even when the provider still holds rows from an earlier visit. The
  // promise is not awaited, because the result is read from the provider's fields.
  useEffect(() => {
    void provider.fetchSubscriptionSales({ refresh: true });
  }, [provider]);

  // Read through the same adapter as the paging hook, so the footer spinner and the hook apply one
  // rule for whether more pages exist.
  const hasMore = SALES.hasMore(provider);

  // The wrapper keeps `formatPrice` called on `settings`; handing the bare method to the cards
  // would detach it from its object.
  const price = (amount: number) => settings.formatPrice(amount);
  const sales = provider.subscriptionSales;

  // The full-screen spinner needs both a running load and an empty list. With 0 rows loading it
  // replaces everything below the title; with 20 rows loading the list stays in place. The footer
  // spinner follows `hasMore` rather than a loading flag, so it waits at the end of the list
  // before the next fetch has begun, and it is left out when there are no rows.
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      <TitledScreen title="Subscription Sales">
        {provider.isLoadingSales && sales.length === 0 ? (
          <View style={styles.center}>
            <ActivityIndicator testID="sales-loading" />
          </View>
        ) : (
          <FlatList
            testID="sales-list"
            data={sales}
            keyExtractor={(_, i) => String(i)}
            renderItem={({ item }) => <SaleCard sale={item} colors={colors} price={price} />}
            ItemSeparatorComponent={Gap}
            onScroll={onScroll}
            scrollEventThrottle={16}
            alwaysBounceVertical
            contentContainerStyle={styles.content}
            refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
            ListHeaderComponent={
              <View>
                <View style={[styles.summary, { backgroundColor: colors.primary }]} testID="sales-summary">
                  <View style={styles.rowCenter}>
                    <Icon source="card-account-details-star-outline" size={22} color="#FFFFFF" />
                    <Text style={styles.summaryLabel}>Subscription Earnings</Text>
                  </View>
                  <Text style={styles.summaryTotal}>{price(provider.totalSubscriptionEarnings)}</Text>
                  <View style={styles.pill}>
                    <Text style={styles.pillText}>{`${provider.totalSubscriptionSales} Subscription Sales`}</Text>
                  </View>
                </View>
                <Text style={[styles.heading, { color: colors.text }]}>Subscription Sales History</Text>
              </View>
            }
            ListEmptyComponent={<Text style={[styles.emptyText, { color: colors.muted }]}>No subscription sales recorded yet.</Text>}
            ListFooterComponent={
              sales.length > 0 && hasMore ? (
                <View style={styles.footerRow}>
                  <ActivityIndicator testID="sales-loading-more" />
                </View>
              ) : null
            }
          />
        )}
      </TitledScreen>
    </View>
  );
}

/**
 * Defined outside the screen so its component type stays the same between renders; an inline
 * function would make React remount every separator. `FlatList` puts it between rows only, not
 * after the last one.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * Keeps no state, which is what lets the list key its rows by position. State added here would
 * stay with the position rather than the sale when a refresh changes the order.
 */
function SaleCard({ sale, colors, price }: { sale: SubscriptionSaleModel; colors: AppColors; price: (n: number) => string }) {
  // The highlighted figure is the instructor's share, and the gross amount appears in the smaller
  // line below. The divider and the course block are left out together when there are no
  // contributing items.
  return (
    <View style={[styles.card, { backgroundColor: colors.card }]} testID="sale-card">
      <View style={styles.topRow}>
        <Text style={[styles.plan, { color: colors.text }]}>{sale.planName}</Text>
        <Text style={[styles.share, { color: colors.readable(GREEN) }]}>{`+${price(sale.myShare)}`}</Text>
      </View>
      <Text style={{ color: withAlpha(colors.text, 0.8) }}>
        {`Student: ${sale.studentName} (${sale.studentEmail ?? ''})`}
      </Text>
      <Text style={[styles.small, { color: colors.muted }]}>
        {`Billing: ${sale.billingPeriod.toUpperCase()} • Gross Sale: ${price(sale.grossAmount)}`}
      </Text>
      {sale.contributingItems.length > 0 ? (
        <View>
          <Divider style={styles.divider} />
          <Text style={[styles.itemsHeading, { color: colors.accent }]}>Contributing Courses:</Text>
          {sale.contributingItems.map((item, i) => (
            <View key={i} style={styles.itemRow}>
              <Icon source="check-decagram" size={14} color={colors.readable(GREEN)} />
              <Text style={[styles.itemTitle, { color: colors.text }]}>{`${item.title} (${item.type})`}</Text>
              <Text style={{ color: colors.text }}>{price(item.share)}</Text>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * `flexGrow` in `content` lets a short list still fill the viewport. `flexShrink` on `plan` makes
 * a long plan name wrap instead of pushing the share out of the row, and `flex: 1` on `itemTitle`
 * does the same job for the course lines.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, flexGrow: 1 },
  summary: { borderRadius: 16, padding: 18, gap: 10, marginBottom: 20 },
  rowCenter: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  summaryLabel: { color: '#FFFFFF', fontSize: 14 },
  summaryTotal: { color: '#FFFFFF', fontSize: 30, fontWeight: 'bold' },
  pill: { alignSelf: 'flex-start', backgroundColor: 'rgba(255, 255, 255, 0.2)', borderRadius: 14, paddingHorizontal: 12, paddingVertical: 4 },
  pillText: { color: '#FFFFFF', fontSize: 12 },
  heading: { fontSize: 16, fontWeight: 'bold', marginBottom: 12 },
  emptyText: { textAlign: 'center', paddingVertical: 24 },
  card: { borderRadius: 14, padding: 14, gap: 4 },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  plan: { fontSize: 15, fontWeight: 'bold', flexShrink: 1 },
  share: { fontWeight: 'bold', fontSize: 15 },
  small: { fontSize: 12 },
  divider: { marginVertical: 8 },
  itemsHeading: { fontWeight: 'bold', fontSize: 13, marginBottom: 4 },
  itemRow: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 2 },
  itemTitle: { flex: 1, fontSize: 13 },
  gap: { height: 12 },
  footerRow: { paddingVertical: 16, alignItems: 'center' },
});
