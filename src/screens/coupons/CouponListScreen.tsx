/*
 * Shows one of four views (spinner, error, empty notice or card list), picked from the state that
 * a single fetch writes. The first load waits for the first frame; Retry, pull-to-refresh, a saved
 * form and a successful delete run the same fetch, so the cards are replaced by a fresh answer and
 * not patched locally. Deleting moves through two states: the coupon awaiting confirmation, then a
 * blocking modal while the request runs. Records stay raw JSON maps from the answer to the edit
 * form, and helpers turn them into text when a card is drawn.
 */
import { useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Dialog, FAB, Icon, IconButton, Modal, Portal, Text, Tooltip } from 'react-native-paper';
import { asJsonMap, decodeJson, errorText, isJsonMap, messageOf, readRecords, readStringOrNull, type JsonMap } from '../../models/Json';
import { CouponService } from '../../services/CouponService';
import { AppTheme, useAppColors, type AppColors } from '../../theme/AppTheme';
import { mixColors, readableOn } from '../../theme/colorMix';
import { AppSnackbar } from '../../widgets/AppSnackbar';
import { DrawerButton } from '../../widgets/DrawerButton';
import { DrawerHost } from '../../widgets/DrawerHost';
import { TitledScreen } from '../../widgets/TitledScreen';
import { useAfterFirstFrame } from '../../widgets/useAfterFirstFrame';
import { useMountedRef } from '../../widgets/useMountedRef';
import { withAlpha } from '../../widgets/withAlpha';
import { useAppNavigation } from '../navigation/useAppNavigation';
import {
  couponCode,
  couponCourseTitle,
  couponRedemptionsText,
  couponValidityText,
  couponValueText,
  isCouponValid,
} from './couponFigures';
import { couponId } from './couponForm';
import { RaisedButton } from '../../widgets/RaisedButton';

/**
 * Base hues, not necessarily the painted ones: the badge text and the card's delete icon are first
 * toned for readability, while the error icon and the dialog's Delete button use RED as it is.
 */
const GREEN = '#4CAF50';
const RED = '#F44336';
const WHITE = '#FFFFFF';

/** The instructor's coupons as cards: create, edit and delete them; the drawer rides along. */
export function CouponListScreen() {
  // The initializer function makes one service for the screen's lifetime; a plain `new` here would
  // build another on each render.
  const [service] = useState(() => new CouponService());
  const nav = useAppNavigation();
  const colors = useAppColors();
  const mounted = useMountedRef();
  const [coupons, setCoupons] = useState<JsonMap[]>([]);
  // Starts true so that the first render shows the spinner; with false, the empty notice would
  // flash before the first load has begun.
  const [isLoading, setLoading] = useState(true);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  // Holds the coupon the dialog asks about; being non-null is what makes the dialog visible, so
  // clearing it also closes the dialog.
  const [confirming, setConfirming] = useState<JsonMap | null>(null);
  const [deleting, setDeleting] = useState(false);
  // Only the latest load may set the list: a reload started meanwhile supersedes an older answer.
  const latestLoad = useRef(0);

  const fetchCoupons = async () => {
    // Numbered before the await: with loads 1 and 2 running, answer 1 finds the counter at 2 and
    // is dropped, and the spinner stays until load 2 settles.
    const load = ++latestLoad.current;
    setLoading(true);
    setErrorMessage(null);
    const settle = (coupons: JsonMap[] | null, error: string | null) => {
      if (!mounted.current || load !== latestLoad.current) return;
      // Null means the load failed and leaves the old list in state; an empty array is a success
      // and does replace it.
      if (coupons !== null) setCoupons(coupons);
      setErrorMessage(error);
      setLoading(false);
    };
    try {
      const response = await service.getCoupons();
      // Decoded before the status is checked, because a refusal's message is read from the same
      // body. If decoding throws, the catch below reports it.
      const body = asJsonMap(decodeJson(response.body), 'the coupons answer');
      // Both signs are required: a 200 whose `success` is false, missing or merely truthy counts
      // as a failure.
      if (response.status === 200 && body.success === true) {
        settle(readRecords(body, 'data', (coupon) => coupon), null);
      } else {
        settle(null, readStringOrNull(body, 'message') ?? 'Failed to load coupons');
      }
    } catch (error) {
      settle(null, `An error occurred: ${errorText(error)}`);
    }
  };

  useAfterFirstFrame(() => void fetchCoupons());

  // Without a coupon the form gets empty params and starts as a new one; with a coupon it gets the
  // whole record, so it needs no request for the values shown here.
  const openForm = async (coupon?: JsonMap) => {
    const saved = await nav.pushForResult<boolean>('CouponCreate', coupon === undefined ? {} : { coupon });
    // Only an explicit true reloads; closing the form without saving keeps the current list and
    // its scroll position.
    if (saved === true && mounted.current) void fetchCoupons();
  };

  const deleteCoupon = async () => {
    const coupon = confirming;
    setConfirming(null);
    // Null when Delete is pressed again after the first press has cleared the state, so one
    // confirmation sends one request.
    if (coupon === null || !mounted.current) return;
    setDeleting(true);
    try {
      // Throws for a record without a whole-number id. Being inside the try, that ends in the
      // snackbar and no request goes out.
      const response = await service.deleteCoupon(couponId(coupon));
      const body = decodeJson(response.body);
      // The modal comes down before the outcome is examined, so neither branch below has to
      // remember it.
      setDeleting(false);
      if (!mounted.current) return;
      if (response.status === 200 && isJsonMap(body) && body.success === true) {
        AppSnackbar.plain('Coupon deleted successfully');
        void fetchCoupons();
      } else {
        AppSnackbar.plain(messageOf(body) ?? 'Failed to delete coupon');
      }
    } catch (error) {
      // Needed again here, since a throw from the id, the request or the decoding skips the call
      // above and would leave the blocking modal up.
      setDeleting(false);
      if (mounted.current) AppSnackbar.plain(`Error: ${errorText(error)}`);
    }
  };

  // The order of the tests matters: a reload hides the old cards behind the spinner, and a failed
  // one shows its error even though earlier coupons are still in state.
  let body;
  if (isLoading) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator testID="coupons-loading" />
      </View>
    );
  } else if (errorMessage !== null) {
    body = (
      <View style={styles.center}>
        <Icon source="alert-circle-outline" size={48} color={RED} />
        <Text style={[styles.centerText, { color: colors.text }]}>{errorMessage}</Text>
        <RaisedButton onPress={() => void fetchCoupons()} style={styles.retry}>
          Retry
        </RaisedButton>
      </View>
    );
  } else if (coupons.length === 0) {
    body = (
      <View style={styles.center}>
        <Icon source="ticket-percent-outline" size={80} color={withAlpha(colors.text, 0.3)} />
        <Text style={[styles.emptyTitle, { color: colors.text }]}>No coupons created yet.</Text>
        <Text style={[styles.emptyHint, { color: colors.muted }]}>Tap + to create a new coupon.</Text>
      </View>
    );
  } else {
    // Index keys suit a list that is replaced as a whole by cards without state of their own.
    // `refreshing` can stay false because a pull sets `isLoading`, which swaps this list for the
    // spinner.
    body = (
      <FlatList
        testID="coupon-list"
        data={coupons}
        keyExtractor={(_, index) => String(index)}
        contentContainerStyle={styles.listContent}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void fetchCoupons()} />}
        renderItem={({ item }) => (
          <CouponCard
            coupon={item}
            colors={colors}
            onEdit={() => void openForm(item)}
            onDelete={() => setConfirming(item)}
          />
        )}
      />
    );
  }

  // The floating button sits outside `body`, so a coupon can be created from the loading, error
  // and empty views too. Dismissing the dialog equals Cancel, whereas the progress modal cannot be
  // dismissed while a delete is running.
  return (
    <DrawerHost>
      <View style={[styles.fill, { backgroundColor: colors.background }]}>
        <TitledScreen title="Coupons" leading={<DrawerButton />}>
          {body}
        </TitledScreen>
        <FAB
          icon="plus"
          accessibilityLabel="Create Coupon"
          onPress={() => void openForm()}
          style={[styles.fab, { backgroundColor: AppTheme.brandColor }]}
          color={WHITE}
          testID="coupon-add-fab"
        />
        <Portal>
          <Dialog visible={confirming !== null} onDismiss={() => setConfirming(null)}>
            <Dialog.Title>Delete Coupon</Dialog.Title>
            <Dialog.Content>
              <Text>Are you sure you want to delete this coupon?</Text>
            </Dialog.Content>
            <Dialog.Actions>
              <Button onPress={() => setConfirming(null)}>Cancel</Button>
              <Button textColor={RED} onPress={() => void deleteCoupon()}>
                Delete
              </Button>
            </Dialog.Actions>
          </Dialog>
          <Modal visible={deleting} dismissable={false} contentContainerStyle={styles.progress}>
            <ActivityIndicator size="large" testID="coupon-deleting" />
          </Modal>
        </Portal>
      </View>
    </DrawerHost>
  );
}

interface CardProps {
  coupon: JsonMap;
  colors: AppColors;
  onEdit: () => void;
  onDelete: () => void;
}

function CouponCard({ coupon, colors, onEdit, onDelete }: CardProps) {
  // The server's flag decides, not the dates printed below; since it gives no reason, the negative
  // badge reads "Expired/Inactive".
  const valid = isCouponValid(coupon);
  // The state on a faint tint of its own colour, toned to read on that tint.
  const tint = mixColors(colors.card, valid ? GREEN : RED, 0.1);
  const badge = readableOn(valid ? GREEN : RED, [tint]);
  const course = couponCourseTitle(coupon);
  // One given end is enough for a line: only `valid_to` "2025-12-31" gives "Valid: Always to
  // 2025-12-31". With neither end the row is left out.
  const validity = couponValidityText(coupon);
  const subtle = colors.muted;
  return (
    <View testID="coupon-card" style={[styles.card, { backgroundColor: colors.card }]}>
      <View style={styles.row}>
        <View style={[styles.codeBox, { backgroundColor: withAlpha(colors.primary, 0.1) }]}>
          <Text style={[styles.code, { color: colors.text }]}>{couponCode(coupon)}</Text>
        </View>
        <View style={styles.fill} />
        <View style={[styles.badge, { backgroundColor: tint, borderColor: badge }]}>
          <Text style={[styles.badgeText, { color: badge }]}>{valid ? 'Active' : 'Expired/Inactive'}</Text>
        </View>
      </View>
      <View style={[styles.row, styles.figures]}>
        <View style={styles.fill}>
          <Text style={[styles.caption, { color: subtle }]}>Discount Value</Text>
          <Text style={[styles.figure, { color: colors.text }]}>{couponValueText(coupon)}</Text>
        </View>
        <View style={styles.fill}>
          <Text style={[styles.caption, { color: subtle }]}>Redemptions</Text>
          <Text style={[styles.figure, { color: colors.text }]}>{couponRedemptionsText(coupon)}</Text>
        </View>
      </View>
      {course !== null ? (
        <View style={[styles.row, styles.line]}>
          <Icon source="book-open-variant" size={16} color={subtle} />
          <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.lineText, { color: subtle }]}>
            {`Restricted to: ${course}`}
          </Text>
        </View>
      ) : null}
      {validity !== null ? (
        <View style={[styles.row, styles.line]}>
          <Icon source="calendar-range" size={16} color={subtle} />
          <Text style={[styles.lineText, { color: subtle }]}>{validity}</Text>
        </View>
      ) : null}
      <View style={[styles.row, styles.actions]}>
        <Tooltip title="Edit Coupon">
          <IconButton icon="pencil-outline" iconColor={colors.text} accessibilityLabel="Edit Coupon" onPress={onEdit} />
        </Tooltip>
        <Tooltip title="Delete Coupon">
          <IconButton icon="delete-outline" iconColor={colors.readable(RED)} accessibilityLabel="Delete Coupon" onPress={onDelete} />
        </Tooltip>
      </View>
    </View>
  );
}

/**
 * `fill` serves as the screen root, as the spacer that pushes the badge to the right edge and as
 * the two equal figure columns, so changing it moves all three. The negative margin in `actions`
 * pulls the icon row into the card's padding, leaving 8 of the 16 below it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centerText: { marginTop: 12, textAlign: 'center' },
  retry: { marginTop: 16 },
  emptyTitle: { marginTop: 16, fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
  emptyHint: { marginTop: 8, textAlign: 'center' },
  // Room under the last card for the floating button.
  listContent: { padding: 16, paddingBottom: 96 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
  progress: { alignSelf: 'center', padding: 24 },
  card: {
    borderRadius: 12,
    padding: 16,
    marginBottom: 12,
    elevation: 2,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.08)',
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  codeBox: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 8 },
  code: { fontSize: 16, fontWeight: 'bold', letterSpacing: 1 },
  badge: { paddingHorizontal: 8, paddingVertical: 4, borderRadius: 12, borderWidth: 1 },
  badgeText: { fontSize: 12, fontWeight: 'bold' },
  figures: { marginTop: 16, alignItems: 'flex-start' },
  caption: { fontSize: 12 },
  figure: { marginTop: 4, fontSize: 16, fontWeight: 'bold' },
  line: { marginTop: 10, gap: 6 },
  lineText: { flex: 1, fontSize: 13 },
  actions: { justifyContent: 'flex-end', marginTop: 4, marginBottom: -8 },
});
