/*
 * Shows the instructor's earnings from EarningsProvider and reloads them when it mounts. The
 * provider holds the summary, the chart, the loaded transactions and the paging state; the screen
 * watches it and picks a spinner, a failure view or the list. Balance, figures and chart form the
 * list's header, so they scroll with the transactions, and the footer carries the paging, end and
 * empty notes. Prices in all sections come from one shared formatting function built on the
 * settings.
 */
import { memo, useCallback, useEffect } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Button, Icon, Text } from 'react-native-paper';
import { useWatch } from '../../config/ProviderScope';
import type { TransactionModel } from '../../models/TransactionModel';
import { EarningsProvider } from '../../providers/EarningsProvider';
import { SettingsProvider } from '../../providers/SettingsProvider';
import { AppTheme, useAppColors, type AppColors } from '../../theme/AppTheme';
import { withAlpha } from '../../widgets/withAlpha';
import { useAppNavigation } from '../navigation/useAppNavigation';
import { EarningsChart } from './EarningsChart';
import { STATUS_COLORS, shortDate } from './earningsFormat';
import { LoadFailure } from '../../widgets/LoadFailure';
import { usePagedScroll, type Paging } from '../../widgets/usePagedScroll';
import { LongList } from '../../widgets/LongList';

const GREEN = '#4CAF50';
const RED = '#F44336';
const BLUE = '#2196F3';
const PURPLE = '#9C27B0';
const ORANGE = '#FF9800';
const TEAL = '#009688';
const AMBER = '#FFC107';

/**
 * Tells the shared scroll helper how to read and advance this provider's paging. It sits outside
 * the component so that the same object is passed on each render, and the end note below uses the
 * same hasMore rule.
 */
const TRANSACTIONS: Paging<EarningsProvider> = {
  hasMore: (p) => EarningsProvider.hasMore(p.nextPage, p.lastPage),
  isLoadingMore: (p) => p.isLoadingMore,
  fetch: (p, options) => p.fetchEarnings(options),
};

/** Balance, figures, monthly chart and the transactions, paged on scroll; the "Earnings" tab's body. */
export function EarningsScreen() {
  // Both providers are watched, so the screen redraws when the transactions or the currency
  // settings change.
  const provider = useWatch(EarningsProvider);
  const settings = useWatch(SettingsProvider);
  const nav = useAppNavigation();
  const colors = useAppColors();
  const { refreshing, onScroll, onRefresh } = usePagedScroll(provider, TRANSACTIONS);

  useEffect(() => {
    // Asks for a refresh even if the provider already holds data from an earlier visit. The
    // promise is dropped because the outcome is read from the provider's isLoading, error and
    // stats.
    void provider.fetchEarnings({ refresh: true });
  }, [provider]);

  // The same function until the platform settings (and so the currency) change: a memoised tile
  // redraws only for its own record, not for every page appended or every scroll step.
  const currency = settings.platformSettings;
  // The body does not read currency, but the dependency is needed: if settings stays the same
  // object while its platformSettings are replaced, the function would otherwise keep its identity
  // and the memoised tiles would go on showing the old format.
  const price = useCallback((amount: number) => settings.formatPrice(amount), [settings, currency]); // eslint-disable-line react-hooks/exhaustive-deps

  let body;
  // Loading is tested first, so the spinner wins over an error or a summary held at the same time.
  // Loading a further page has its own flag and leaves the list in place.
  if (provider.isLoading) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator testID="earnings-loading" />
      </View>
    );
  } else if (provider.error !== null && provider.stats === null) {
    // Reached only when no summary is held. An error that comes while stats is present falls
    // through to the list, so figures already loaded stay on screen.
    body = <LoadFailure message={provider.error} colors={colors} onRetry={() => void provider.fetchEarnings({ refresh: true })} />;
  } else {
    // True once no page is left to fetch. The footer also asks for at least one transaction before
    // it shows the end note, so an empty list gets the empty view alone.
    const complete = !TRANSACTIONS.hasMore(provider);
    // Rows are keyed by position, which holds while pages are appended at the end; a record put in
    // front would shift the key of each row behind it. The render function is new on each render,
    // so it is the memo on TransactionTile that spares the rows.
    body = (
      <LongList
        testID="earnings-list"
        data={provider.transactions}
        keyExtractor={(_, i) => String(i)}
        renderItem={({ item }) => <TransactionTile transaction={item} colors={colors} price={price} />}
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        ListHeaderComponent={
          <View>
            <BalanceCard provider={provider} colors={colors} price={price} onPayouts={() => nav.push('Withdrawals')} />
            <StatsGrid provider={provider} colors={colors} price={price} />
            {provider.monthlyChart.length > 0 ? (
              <View style={[styles.card, { backgroundColor: colors.card }]}>
                <Text style={[styles.cardTitle, { color: colors.text }]}>Monthly Earnings</Text>
                <Text style={[styles.caption, { color: colors.muted }]}>Last 12 months</Text>
                <View style={styles.chartGap} />
                <EarningsChart chart={provider.monthlyChart} textColor={colors.text} mutedColor={colors.muted} brandColor={colors.accent} />
              </View>
            ) : null}
            <View style={styles.headerRow}>
              <Text style={[styles.cardTitle, { color: colors.text }]}>Transactions</Text>
              <Text style={{ color: colors.muted }}>{`${provider.totalTransactions} total`}</Text>
            </View>
          </View>
        }
        ListFooterComponent={
          <View>
            {provider.isLoadingMore ? (
              <View style={styles.footerRow}>
                <ActivityIndicator testID="earnings-loading-more" />
              </View>
            ) : null}
            {complete && provider.transactions.length > 0 ? (
              <Text style={[styles.endNote, { color: colors.muted }]}>No more transactions</Text>
            ) : null}
            {provider.transactions.length === 0 ? (
              <View style={styles.empty}>
                <Icon source="hand-coin-outline" size={56} color={withAlpha(colors.text, 0.2)} />
                <Text style={{ color: colors.muted }}>No transactions yet</Text>
              </View>
            ) : null}
          </View>
        }
      />
    );
  }

  // The header stays above whichever body was chosen, so Sub Sales and Payouts can be reached
  // during loading and after a failure. The back arrow is left out when there is no screen to go
  // back to.
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      <Appbar.Header style={{ backgroundColor: colors.card }} elevated={false}>
        {nav.navigation.canGoBack() ? <Appbar.BackAction onPress={nav.goBack} color={colors.text} /> : null}
        <Appbar.Content title="Earnings" titleStyle={{ color: colors.text, fontWeight: 'bold' }} />
        <Button icon="repeat" textColor={colors.text} onPress={() => nav.push('SubscriptionSales')}>
          Sub Sales
        </Button>
        <Button icon="bank-transfer-out" textColor={colors.text} onPress={() => nav.push('Withdrawals')}>
          Payouts
        </Button>
      </Appbar.Header>
      {body}
    </View>
  );
}

type Price = (amount: number) => string;

/**
 * What the header sections share. They take the provider rather than the stats and handle a null
 * summary themselves.
 */
interface SectionProps {
  provider: EarningsProvider;
  colors: AppColors;
  price: Price;
}

/**
 * Shows the available balance and leads to the payouts screen; the button only navigates and
 * requests nothing itself.
 */
function BalanceCard({ provider, colors, price, onPayouts }: SectionProps & { onPayouts: () => void }) {
  const stats = provider.stats;
  // The fallbacks apply to a missing summary or value, not to zero. With no stats the card shows 0
  // against a minimum of 10 and the button is disabled; a minimum sent as 0 stays 0 and enables it
  // even at a balance of 0.
  const available = stats?.availableBalance ?? 0;
  const pending = stats?.pendingBalance ?? 0;
  const minimum = stats?.minimumWithdrawal ?? 10;
  // Reaching the minimum exactly is enough: with a minimum of 10, a balance of 10 enables the
  // button, while 9.99 disables it and turns its text into the minimum.
  const canRequest = available >= minimum;
  return (
    <View style={[styles.card, { backgroundColor: colors.primary }]} testID="balance-card">
      <View style={styles.rowCenter}>
        <Icon source="wallet-outline" size={22} color="#FFFFFF" />
        <Text style={styles.balanceLabel}>Available Balance</Text>
        <View style={styles.spacer} />
        {pending > 0 ? (
          <View style={styles.pendingPill}>
            <Text style={styles.pendingText}>{`Pending ${price(pending)}`}</Text>
          </View>
        ) : null}
      </View>
      <Text style={styles.balance} testID="available-balance">
        {price(available)}
      </Text>
      <Button
        mode="contained"
        buttonColor="#FFFFFF"
        textColor={AppTheme.brandColor}
        disabled={!canRequest}
        onPress={onPayouts}
        style={styles.fullButton}
        testID="request-payout-button"
      >
        {canRequest ? 'Request Payout' : `Min: ${price(minimum)}`}
      </Button>
    </View>
  );
}

/**
 * Lays out six figures from the summary, each falling back to 0 while its value is missing.
 */
function StatsGrid({ provider, colors, price }: SectionProps) {
  const s = provider.stats;
  // Label, icon, amount and base colour, in that order. The label doubles as the React key, so two
  // tiles must not share one. The base colour passes through colors.readable before it is used for
  // the icon and the amount.
  const tiles: [string, string, number, string][] = [
    ['Total Earnings', 'cash-multiple', s?.totalEarnings ?? 0, BLUE],
    ['This Month', 'calendar-month', s?.thisMonth ?? 0, PURPLE],
    ['Last Month', 'calendar-arrow-left', s?.lastMonth ?? 0, ORANGE],
    ['This Year', 'calendar-star', s?.thisYear ?? 0, TEAL],
    ['Withdrawn', 'bank-transfer-out', s?.withdrawnTotal ?? 0, RED],
    ['Pending', 'clock-outline', s?.pendingBalance ?? 0, AMBER],
  ];
  return (
    <View style={styles.grid}>
      {tiles.map(([label, icon, amount, color]) => (
        <View key={label} style={[styles.tile, { backgroundColor: colors.card }]}>
          <Icon source={icon} size={22} color={colors.readable(color)} />
          <Text style={[styles.tileAmount, { color: colors.readable(color) }]} numberOfLines={1} adjustsFontSizeToFit>
            {price(amount)}
          </Text>
          <Text style={[styles.tileLabel, { color: colors.muted }]} numberOfLines={1}>
            {label}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Memoised with React's shallow comparison, so a tile is skipped when transaction, colors and
 * price are the same references as before. A caller that builds any of them anew per render undoes
 * this, which is why price is wrapped in useCallback above. A blank subDescription is left out,
 * whereas student is tested against null alone.
 */
const TransactionTile = memo(function TransactionTile({ transaction: t, colors, price }: { transaction: TransactionModel; colors: AppColors; price: Price }) {
  // Decides colour and sign together. The amount is printed through Math.abs with the sign put in
  // front, so a withdrawal stored as -50 reads "-$50.00" and not with two signs.
  const income = t.isIncome;
  const color = colors.readable(income ? GREEN : RED);
  // The subscription type is tested before the direction, so a subscription keeps the repeat icon
  // whether it is income or not.
  const icon = t.type === 'subscription' ? 'repeat' : income ? 'hand-coin-outline' : 'arrow-top-right';
  // The discount line, and the coupon chip inside it, belong to sales alone: a subscription with a
  // discount of 3 shows neither, and nor does a sale with a discount of 0.
  const showDiscount = t.type === 'sale' && t.discountAmount > 0;
  return (
    <View style={[styles.tileRow, { backgroundColor: colors.card }]} testID="transaction-tile">
      <View style={[styles.badge, { backgroundColor: withAlpha(color, 0.12) }]}>
        <Icon source={icon} size={20} color={color} />
      </View>
      <View style={styles.middle}>
        <Text style={[styles.description, { color: colors.text }]} numberOfLines={1}>
          {t.description}
        </Text>
        {t.subDescription ? (
          <Text style={[styles.small, { color: colors.muted }]} numberOfLines={1}>
            {t.subDescription}
          </Text>
        ) : null}
        {t.student !== null ? (
          <Text style={[styles.small, { color: colors.muted }]}>{t.student}</Text>
        ) : null}
        <View style={styles.rowCenter}>
          <StatusBadge status={t.status} colors={colors} />
          <Text style={[styles.small, { color: colors.muted }]}>{shortDate(t.createdAt)}</Text>
        </View>
      </View>
      <View style={styles.right}>
        <Text style={[styles.amount, { color }]}>{`${income ? '+' : '-'}${price(Math.abs(t.amount))}`}</Text>
        {showDiscount ? (
          <View style={styles.rowCenter}>
            <Icon source="tag-outline" size={12} color={colors.readable(GREEN)} />
            <Text style={[styles.small, { color: colors.readable(GREEN) }]}>{`-${price(t.discountAmount)}`}</Text>
            {t.couponCode !== null ? (
              <View style={styles.chip}>
                <Text style={styles.chipText}>{t.couponCode}</Text>
              </View>
            ) : null}
          </View>
        ) : null}
      </View>
    </View>
  );
});

/**
 * Looks the colour up by the status exactly as received; upper case is applied to the drawn text
 * only.
 */
function StatusBadge({ status, colors }: { status: string; colors: AppColors }) {
  // Undefined for a status the table does not list. The badge is then still drawn, with muted text
  // on a faint tint of the normal text colour.
  const known = STATUS_COLORS[status];
  const color = known === undefined ? colors.muted : colors.readable(known);
  return (
    <View style={[styles.status, { backgroundColor: withAlpha(STATUS_COLORS[status] ?? colors.text, 0.12) }]}>
      <Text style={[styles.statusText, { color }]}>{status.toUpperCase()}</Text>
    </View>
  );
}

/**
 * Two stat tiles of 48.5% fill 97% of a grid row, and space-between turns the remaining 3% into
 * the gap. A third tile no longer fits and wraps, so the six tiles make three rows.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  content: { padding: 16, paddingBottom: 120 },
  card: { borderRadius: 16, padding: 16, marginBottom: 16 },
  cardTitle: { fontSize: 16, fontWeight: 'bold' },
  caption: { fontSize: 12 },
  chartGap: { height: 12 },
  rowCenter: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  spacer: { flex: 1 },
  balanceLabel: { color: '#FFFFFF', fontSize: 14 },
  pendingPill: { backgroundColor: 'rgba(255, 255, 255, 0.2)', borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  pendingText: { color: '#FFFFFF', fontSize: 12 },
  balance: { color: '#FFFFFF', fontSize: 32, fontWeight: 'bold', marginVertical: 12 },
  fullButton: { alignSelf: 'stretch', borderRadius: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', marginBottom: 4 },
  tile: { width: '48.5%', aspectRatio: 1.6, borderRadius: 14, padding: 12, marginBottom: 12, justifyContent: 'space-between' },
  tileAmount: { fontSize: 18, fontWeight: 'bold' },
  tileLabel: { fontSize: 12 },
  headerRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 8 },
  tileRow: { flexDirection: 'row', alignItems: 'center', borderRadius: 14, padding: 12, marginBottom: 10, gap: 12 },
  badge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, gap: 2 },
  description: { fontSize: 14, fontWeight: '600' },
  small: { fontSize: 12 },
  right: { alignItems: 'flex-end', gap: 4 },
  amount: { fontSize: 15, fontWeight: 'bold' },
  chip: { backgroundColor: '#EEEEEE', borderRadius: 8, paddingHorizontal: 6, paddingVertical: 1 },
  chipText: { fontSize: 10, color: '#616161' },
  status: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  statusText: { fontSize: 10, fontWeight: 'bold' },
  footerRow: { paddingVertical: 16, alignItems: 'center' },
  endNote: { textAlign: 'center', paddingVertical: 16 },
  empty: { alignItems: 'center', paddingVertical: 32, gap: 8 },
});
