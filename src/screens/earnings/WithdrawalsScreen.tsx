/*
 * Shows payout balances, a paged history of payout requests and a sheet for making a new one.
 * Lists, stats, errors and the submitting flag are read from `EarningsProvider`; the screen itself
 * keeps only which sheet is open. Opening a sheet copies the balance and minimum and gives it a
 * fresh id, kept both in state for rendering and in a ref for asynchronous code. When a submission
 * is answered, that ref decides whether the answer still concerns the open sheet; if so, the sheet
 * closes and a snackbar reports the outcome.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, FAB, Icon, Text, Tooltip } from 'react-native-paper';
import { useWatch } from '../../config/ProviderScope';
import type { WithdrawalModel } from '../../models/WithdrawalModel';
import { EarningsProvider } from '../../providers/EarningsProvider';
import { SettingsProvider } from '../../providers/SettingsProvider';
import { AppTheme, useAppColors, type AppColors } from '../../theme/AppTheme';
import { TitledScreen } from '../../widgets/TitledScreen';
import { SNACK_GREEN, SNACK_RED, useInlineSnackbar } from '../../widgets/InlineSnackbar';
import { withAlpha } from '../../widgets/withAlpha';
import { payoutTitle, shortDate } from './earningsFormat';
import { PayoutRequestSheet } from './PayoutRequestSheet';
import { LoadFailure } from '../../widgets/LoadFailure';
import { usePagedScroll, type Paging } from '../../widgets/usePagedScroll';

/**
 * These colours are used in two ways: faded by `withAlpha` as a background, and passed through
 * `colors.readable` for icons and text. `withAlpha` gets the raw value, so both start from the
 * same colour.
 */
const GREEN = '#4CAF50';
const ORANGE = '#FF9800';
const BLUE = '#2196F3';
const PURPLE = '#9C27B0';
const RED = '#F44336';

/** Shown after a successful request whose answer carried no message. */
const SUBMITTED_TEXT = 'Payout request submitted';

/**
 * Keys must match the status text exactly, including lower case. The `Record` type claims that
 * every string has an entry, so the compiler will not warn about a missing one; readers have to
 * supply the fallback themselves.
 */
const STATUS_LOOK: Readonly<Record<string, { color: string; icon: string }>> = {
  completed: { color: GREEN, icon: 'check-circle-outline' },
  processing: { color: BLUE, icon: 'timer-sand' },
  rejected: { color: RED, icon: 'close-circle-outline' },
};
/**
 * Used for any status without an entry above, so a new status still gets an icon and a colour.
 */
const OTHER_STATUS = { color: ORANGE, icon: 'timer-outline' };

/**
 * A snapshot taken when the sheet opens. A reload of the stats while the user is typing therefore
 * does not change the limits the form checks against.
 */
interface OpenSheet {
  /**
   * Serves as the React key of the sheet and as the token matched against `openSheetId` when an
   * answer arrives.
   */
  readonly id: number;
  readonly available: number;
  readonly minimum: number;
}

/**
 * Kept at module level so ids go on rising when the screen is unmounted and opened again. A
 * counter inside the component would restart and could hand out an id that an earlier, still
 * pending request also holds.
 */
let sheetIds = 0;

/**
 * Connects the shared paging hook to the withdrawal fields of the provider. Being a module
 * constant, it is the same object on every render.
 */
const PAYOUTS: Paging<EarningsProvider> = {
  hasMore: (p) => EarningsProvider.hasMore(p.withdrawalsNextPage, p.withdrawalsLastPage),
  isLoadingMore: (p) => p.isLoadingMoreWithdrawals,
  fetch: (p, options) => p.fetchWithdrawals(options),
};

/** The payouts summary, the history of payout requests page by page, and the request sheet. */
export function WithdrawalsScreen() {
  const provider = useWatch(EarningsProvider);
  const settings = useWatch(SettingsProvider);
  const colors = useAppColors();
  const { refreshing, onScroll, onRefresh } = usePagedScroll(provider, PAYOUTS);
  // Null means no sheet is open. This state drives rendering, while the ref below answers the same
  // question for code that resumes after an await.
  const [sheet, setSheet] = useState<OpenSheet | null>(null);
  const { show: showSnack, bar: snackbar } = useInlineSnackbar();
  // Which sheet is open right now; an answer for a sheet the user has closed reports nothing.
  const openSheetId = useRef<number | null>(null);

  // Asks for a refreshed history on mount. The cleanup clears the ref, so a submission answered
  // after the user has left the screen matches no id and touches neither the sheet nor the
  // snackbar.
  useEffect(() => {
    void provider.fetchWithdrawals({ refresh: true });
    return () => {
      openSheetId.current = null;
    };
  }, [provider]);

  const price = (amount: number) => settings.formatPrice(amount);

  // The header action is present even before the stats have loaded, so this has to cope with null
  // and then does nothing. It does not compare balance and minimum either; the sheet checks the
  // amount on submit.
  const openRequestSheet = () => {
    const stats = provider.withdrawalStats;
    if (stats === null) return;
    // Increments before reading, so the first sheet gets id 1 and the next one id 2.
    const id = ++sheetIds;
    // A ref changes at once and is shared by all renders, whereas a pending `submit` would still
    // see the `sheet` state of the render it was created in.
    openSheetId.current = id;
    setSheet({ id, available: stats.availableBalance, minimum: stats.minimumWithdrawal });
  };

  // Used both when the user dismisses the sheet and when an answer arrives. Clearing the ref is
  // what makes a request still under way go unreported; the request itself is not cancelled.
  const closeSheet = useCallback(() => {
    openSheetId.current = null;
    setSheet(null);
  }, []);

  // Takes the id of the sheet that sent the request. Say sheet 1 submits, the user closes it and
  // opens sheet 2: when the first answer comes, the ref holds 2, so sheet 2 stays open and no
  // snackbar appears. The submitting flag belongs to the provider, not to a sheet, so sheet 2
  // shows its button disabled for as long as that flag is set.
  const submit = async (id: number, method: string, details: string, notes: string, amount: number) => {
    const result = await provider.submitWithdrawal(method, details, notes, amount);
    // Has to come after the await and before `closeSheet`, which would otherwise close whichever
    // sheet is open by then.
    if (openSheetId.current !== id) return;
    // Runs for a failed answer as well, so the typed values are gone and the user starts again
    // with a new sheet.
    closeSheet();
    // A message from the answer takes precedence in both outcomes; the fixed text stands in only
    // for a success whose message is null or undefined.
    showSnack(result.message ?? (result.success ? SUBMITTED_TEXT : ''), result.success ? SNACK_GREEN : SNACK_RED);
  };

  // Null until stats are available, which is why the summary falls back to zeros and `canRequest`
  // tests for it.
  const stats = provider.withdrawalStats;
  let body;
  // Tested first, so while this flag is set the spinner takes the place of the list even if rows
  // are already loaded. Loading a further page uses a separate flag and shows its spinner in the
  // footer.
  if (provider.isLoadingWithdrawals) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator testID="withdrawals-loading" />
      </View>
    );
  } else if (provider.withdrawalsError !== null && provider.withdrawals.length === 0) {
    // Reached only when there are no rows to show. If a load fails while earlier rows are still
    // held, the list stays and this error view is not drawn.
    body = (
      <LoadFailure
        message={provider.withdrawalsError}
        colors={colors}
        onRetry={() => void provider.fetchWithdrawals({ refresh: true })}
      />
    );
  } else {
    // The order is label, value, icon, colour. The label is also the React key of the card, so
    // labels have to differ from each other.
    const cards: [string, string, string, string][] = [
      ['Available', price(stats?.availableBalance ?? 0), 'wallet-outline', GREEN],
      ['Pending', price(stats?.pendingBalance ?? 0), 'clock-outline', ORANGE],
      ['Completed', `${stats?.completedCount ?? 0} payouts`, 'check-decagram-outline', BLUE],
      ['In Progress', `${stats?.pendingCount ?? 0} requests`, 'progress-clock', PURPLE],
    ];
    // The record count in the header is the number of rows loaded so far, so it grows as pages
    // arrive. The blank space at the end of the footer lets the last card scroll clear of the
    // floating button.
    body = (
      <FlatList
        testID="withdrawals-list"
        data={provider.withdrawals}
        keyExtractor={(_, i) => String(i)}
        renderItem={({ item }) => <WithdrawalCard withdrawal={item} colors={colors} price={price} />}
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        ListHeaderComponent={
          <View>
            <View style={styles.summaryGrid}>
              {cards.map(([label, value, icon, color]) => (
                <View key={label} style={[styles.summaryCard, { backgroundColor: colors.card }]}>
                  <View style={[styles.badge, { backgroundColor: withAlpha(color, 0.12) }]}>
                    <Icon source={icon} size={20} color={colors.readable(color)} />
                  </View>
                  <Text style={[styles.summaryValue, { color: colors.readable(color) }]} numberOfLines={1} ellipsizeMode="tail">
                    {value}
                  </Text>
                  <Text style={{ color: colors.muted }}>{label}</Text>
                </View>
              ))}
            </View>
            <View style={styles.headerRow}>
              <Text style={[styles.heading, { color: colors.text }]}>Payout History</Text>
              <Text style={{ color: colors.muted }}>{`${provider.withdrawals.length} records`}</Text>
            </View>
          </View>
        }
        ListEmptyComponent={
          <View style={styles.empty}>
            <Icon source="bank-transfer-out" size={56} color={withAlpha(colors.text, 0.2)} />
            <Text style={{ color: colors.text }}>No payout requests yet</Text>
            <Text style={{ color: colors.muted }}>Tap the button below to request your first payout</Text>
          </View>
        }
        ListFooterComponent={
          <View>
            {provider.isLoadingMoreWithdrawals ? (
              <View style={styles.footerRow}>
                <ActivityIndicator testID="withdrawals-loading-more" />
              </View>
            ) : null}
            <View style={styles.endSpace} />
          </View>
        }
      />
    );
  }

  // The limit is inclusive: with a minimum of 50, a balance of 50 shows the button and 49.99 does
  // not. It uses the live stats, not the snapshot held by an open sheet, and controls only the
  // floating button.
  const canRequest = stats !== null && stats.availableBalance >= stats.minimumWithdrawal;
  // The sheet's `key` changes with each opening, so React mounts a new form with the current
  // balance filled in. `onSubmit` puts the sheet's id in front of the form's values, which ties
  // the answer to the sheet that asked. The snackbar is a sibling of the sheet, so a refusal can
  // be reported while the form stays open.
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      <TitledScreen
        title="Payouts"
        actions={
          <Tooltip title="Request Payout">
            <Appbar.Action
              icon="cash-plus"
              accessibilityLabel="Request Payout"
              onPress={openRequestSheet}
              testID="request-payout-action"
            />
          </Tooltip>
        }
      >
        {body}
      </TitledScreen>
      {canRequest ? (
        <FAB
          icon="cash-plus"
          label="Request Payout"
          onPress={openRequestSheet}
          style={[styles.fab, { backgroundColor: AppTheme.brandColor }]}
          color="#FFFFFF"
          testID="request-payout-fab"
        />
      ) : null}
      {sheet !== null ? (
        <PayoutRequestSheet
          key={sheet.id}
          available={sheet.available}
          minimum={sheet.minimum}
          symbol={settings.platformSettings?.currency.symbol ?? '$'}
          isSubmitting={provider.isSubmitting}
          colors={colors}
          price={price}
          onClose={closeSheet}
          onRefuse={(text) => showSnack(text)}
          onSubmit={(...args) => void submit(sheet.id, ...args)}
        />
      ) : null}
      {snackbar}
    </View>
  );
}

/**
 * Draws one request from its props alone. The badge and the status label take their colour from
 * the status, while the amount is red whatever the status is.
 */
function WithdrawalCard({ withdrawal: w, colors, price }: { withdrawal: WithdrawalModel; colors: AppColors; price: (n: number) => string }) {
  // A status of 'rejected' gives the red cross. 'pending' has no entry and gets the orange timer,
  // and so would 'Completed' with a capital letter.
  const look = STATUS_LOOK[w.status] ?? OTHER_STATUS;
  // The date row needs a request date: `requestedAt` if it is not null, otherwise a non-empty
  // `createdAt`. The processed date sits inside that row, so it is hidden too when both are
  // missing.
  const showDates = w.requestedAt !== null || w.createdAt !== '';
  // The reference line is skipped only for null, while the notes box is skipped for an empty
  // string as well, so blank notes leave no empty box.
  return (
    <View style={[styles.card, { backgroundColor: colors.card }]} testID="withdrawal-card">
      <View style={styles.rowCenter}>
        <View style={[styles.badge, { backgroundColor: withAlpha(look.color, 0.12) }]}>
          <Icon source={look.icon} size={20} color={colors.readable(look.color)} />
        </View>
        <View style={styles.middle}>
          <Text style={[styles.cardTitle, { color: colors.text }]}>{payoutTitle(w.method)}</Text>
          {w.reference !== null ? (
            <Text style={[styles.small, { color: colors.muted }]}>{w.reference}</Text>
          ) : null}
        </View>
        <View style={styles.right}>
          <Text style={[styles.amount, { color: colors.readable(RED) }]}>{price(w.amount)}</Text>
          <View style={[styles.status, { backgroundColor: withAlpha(look.color, 0.12) }]}>
            <Text style={[styles.statusText, { color: colors.readable(look.color) }]}>{w.status.toUpperCase()}</Text>
          </View>
        </View>
      </View>
      {showDates ? (
        <View style={[styles.dates, { borderTopColor: withAlpha(colors.text, 0.1) }]}>
          <Icon source="calendar-outline" size={14} color={colors.muted} />
          <Text style={[styles.small, { color: colors.muted }]}>
            {`Requested: ${shortDate(w.requestedAt ?? w.createdAt)}`}
          </Text>
          {w.processedAt !== null ? (
            <>
              <Icon source="check" size={14} color={colors.readable(GREEN)} />
              <Text style={[styles.small, { color: colors.muted }]}>
                {`Processed: ${shortDate(w.processedAt)}`}
              </Text>
            </>
          ) : null}
        </View>
      ) : null}
      {w.adminNotes ? (
        <View style={[styles.notes, { backgroundColor: colors.background }]} testID="admin-notes">
          <Icon source="information-outline" size={16} color={colors.muted} />
          <Text style={[styles.small, styles.notesText, { color: colors.text }]}>{w.adminNotes}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Two cards of 48.5% fill 97% of a row, and `space-between` turns the remaining 3% into the gap,
 * so the four cards wrap into two rows. `fab` is positioned absolutely and takes no space in the
 * layout, hence the `endSpace` below the list.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  content: { padding: 16 },
  summaryGrid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  summaryCard: { width: '48.5%', borderRadius: 14, padding: 14, marginBottom: 12, gap: 6 },
  summaryValue: { fontSize: 18, fontWeight: 'bold' },
  badge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  headerRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginVertical: 8 },
  heading: { fontSize: 16, fontWeight: 'bold' },
  card: { borderRadius: 14, padding: 14, marginBottom: 10 },
  rowCenter: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  middle: { flex: 1, gap: 2 },
  cardTitle: { fontSize: 15, fontWeight: '600' },
  small: { fontSize: 12 },
  right: { alignItems: 'flex-end', gap: 4 },
  amount: { fontSize: 15, fontWeight: 'bold' },
  status: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  statusText: { fontSize: 10, fontWeight: 'bold' },
  dates: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 12, paddingTop: 10, borderTopWidth: StyleSheet.hairlineWidth },
  notes: { flexDirection: 'row', gap: 8, marginTop: 10, padding: 10, borderRadius: 8 },
  notesText: { flex: 1 },
  empty: { alignItems: 'center', paddingVertical: 32, gap: 8 },
  footerRow: { paddingVertical: 16, alignItems: 'center' },
  endSpace: { height: 80 },
  fab: { position: 'absolute', right: 16, bottom: 24 },
});
