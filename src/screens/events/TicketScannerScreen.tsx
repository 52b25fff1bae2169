/*
 * Checks tickets in by camera: it asks for camera permission on mount, then runs the reported
 * codes through one guarded verification at a time. A code becomes a reference, the provider looks
 * the reference up, and the result is either a new ticket sheet or an error toast. Both outcomes
 * end in the same timed pause, during which further codes are dropped. The guard is a ref, and a
 * state twin drives the spinner, so the two have to be set and cleared together.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Appbar, Icon, IconButton, Text } from 'react-native-paper';
import { useRead } from '../../config/ProviderScope';
import type { EventBookingModel } from '../../models/EventBookingModel';
import { errorText } from '../../models/Json';
import { ticketReference } from '../../models/TicketReference';
import { EventProvider } from '../../providers/EventProvider';
import {
  CodeScannerView,
  openAppSettings,
  requestCameraPermission,
  type CameraFacing,
} from '../../services/platform/CodeScanner';
import { AppToast } from '../../widgets/AppToast';
import { RaisedButton } from '../../widgets/RaisedButton';
import { useMountedRef } from '../../widgets/useMountedRef';
import { useAppNavigation } from '../navigation/useAppNavigation';
import { TicketSheet } from './TicketSheet';
import { ScanWindowOverlay } from './ScanWindowOverlay';

/** After every verification, codes are ignored this long (a ticket held in view is not read again at once). */
const PAUSE_MS = 2000;
const WHITE = '#FFFFFF';
const ERROR_RED = '#FF5252';

/**
 * One open sheet. The key is a local number and not the booking's id, so a ticket scanned twice
 * can have two sheets open without a clash of React keys.
 */
interface ShownTicket {
  key: number;
  booking: EventBookingModel;
  close: () => void;
}

/** Checks attendees in: reads a ticket's code with the camera, shows its booking and confirms it. */
export function TicketScannerScreen() {
  const holder = useRead(EventProvider);
  const { goBack } = useAppNavigation();
  const mounted = useMountedRef();
  // Null until the permission answer arrives, which shows the spinner; false shows the settings
  // panel and true the camera.
  const [granted, setGranted] = useState<boolean | null>(null);
  const [facing, setFacing] = useState<CameraFacing>('back');
  const [torch, setTorch] = useState(false);
  // While this holds a message the camera view is not rendered at all.
  const [scannerError, setScannerError] = useState<string | null>(null);
  // Follows the processing ref for display: it swaps the hint for the spinner and plays no part in
  // the guard.
  const [isProcessing, setIsProcessing] = useState(false);
  // In scan order. Scanning resumes while sheets are still open, so there may be several.
  const [tickets, setTickets] = useState<readonly ShownTicket[]>([]);
  // The camera may report several codes before the next render: the guard cannot wait for state.
  const processing = useRef(false);
  // The running pause, or null when none runs; kept so that leaving the screen can cancel it.
  const pause = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Counts up and is not reset when a sheet closes: the first ticket gets 0, the next 1.
  const nextKey = useRef(0);

  // The answer may come after the screen is gone, so a flag local to this effect decides whether
  // it is still wanted.
  useEffect(() => {
    let shown = true;
    void requestCameraPermission().then((answer) => {
      if (shown) setGranted(answer);
    });
    return () => {
      shown = false;
      // Read at cleanup time, so this cancels the latest pause and not one remembered from the
      // first render.
      if (pause.current !== null) clearTimeout(pause.current);
    };
  }, []);

  // Filters whatever list is current, so a close function stored with an older ticket still works
  // after others were added or removed.
  const closeTicket = useCallback((key: number) => setTickets((shown) => shown.filter((t) => t.key !== key)), []);

  // Expects the guard to be free and takes it before the first await, so a second code in the same
  // moment is refused. The pause is counted from the end of the lookup: if that takes 300 ms, the
  // next code is accepted about 2300 ms after the first was read.
  const verify = async (scanned: string) => {
    processing.current = true;
    setIsProcessing(true);
    let failure: string | null = null;
    // Null means the text holds no usable reference; the provider is then not asked.
    const reference = ticketReference(scanned);
    if (reference === null) {
      failure = 'Invalid QR code format';
    } else {
      try {
        const booking = await holder.verifyTicket(reference);
        if (mounted.current) {
          // Taken outside the state updater, which React may run twice; counting inside it could
          // skip numbers.
          const key = nextKey.current++;
          setTickets((shown) => [...shown, { key, booking, close: () => closeTicket(key) }]);
        }
      } catch (e) {
        // Only remembered here; the toast waits for the mounted check below.
        failure = errorText(e);
      }
    }
    // Has to come before the timer starts: the unmount cleanup has already run by then, so nothing
    // would cancel a pause begun now.
    if (!mounted.current) return;
    if (failure !== null) AppToast.error(failure, null, { duration: null });
    pause.current = setTimeout(() => {
      pause.current = null;
      processing.current = false;
      setIsProcessing(false);
    }, PAUSE_MS);
  };

  const onCode = (text: string | null) => {
    // Codes seen while busy are dropped, not queued. A null text is ignored without starting a
    // pause.
    if (processing.current || text === null) return;
    void verify(text);
  };

  // Switching cameras starts the camera again, so it may recover from an error.
  const flip = () => {
    setScannerError(null);
    setFacing((f) => (f === 'back' ? 'front' : 'back'));
  };

  // One of three bodies, chosen by the permission answer: waiting, refused or granted.
  let body;
  if (granted === null) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator color={WHITE} size="large" />
      </View>
    );
  } else if (!granted) {
    body = (
      <View style={[styles.center, styles.gap]}>
        <Icon source="camera" size={64} color={WHITE} />
        <Text variant="titleMedium" style={styles.white}>
          Camera permission required
        </Text>
        <RaisedButton onPress={openAppSettings}>Open Settings</RaisedButton>
      </View>
    );
  } else {
    // A camera error removes only the scanner view. The controls stay, so the camera can still be
    // switched, and that clears the error and mounts the scanner again.
    body = (
      <>
        {scannerError === null ? (
          <CodeScannerView style={StyleSheet.absoluteFill} facing={facing} torch={torch} onCode={onCode} onError={setScannerError} />
        ) : null}
        <ScanWindowOverlay />
        {scannerError !== null ? (
          <View style={styles.center} pointerEvents="none">
            <Text variant="bodyLarge" style={styles.error}>{`Error: ${scannerError}`}</Text>
          </View>
        ) : null}
        <View style={styles.controls}>
          {isProcessing ? (
            <ActivityIndicator color={WHITE} testID="scanner-busy" />
          ) : (
            <Text variant="bodyLarge" style={[styles.white, styles.hint]}>
              Align QR code within the frame
            </Text>
          )}
          <View style={styles.buttons}>
            <IconButton
              icon="flash"
              iconColor={WHITE}
              containerColor="rgba(255, 255, 255, 0.2)"
              accessibilityLabel="Torch"
              onPress={() => setTorch((on) => !on)}
            />
            <IconButton
              icon="camera-flip"
              iconColor={WHITE}
              containerColor="rgba(255, 255, 255, 0.2)"
              accessibilityLabel="Switch camera"
              onPress={flip}
            />
          </View>
        </View>
      </>
    );
  }

  // The bar and the sheets stand outside the body, so the screen can be closed in all permission
  // states. They come after it because later siblings are painted on top, and the scanner fills
  // the whole screen.
  return (
    <View style={styles.root}>
      {body}
      <Appbar.Header style={styles.bar}>
        <Appbar.Action icon="close" color={WHITE} accessibilityLabel="Close" onPress={goBack} />
        <Appbar.Content title="Scan Ticket QR" titleStyle={styles.white} />
      </Appbar.Header>
      {tickets.map((t) => (
        <TicketSheet key={t.key} booking={t.booking} onClose={t.close} testID={`ticket-sheet-${t.key}`} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  bar: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: 'transparent' },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', padding: 24 },
  gap: { gap: 16 },
  white: { color: WHITE },
  // The camera's picture may be bright behind the hint.
  hint: { textShadowColor: 'rgba(0, 0, 0, 0.8)', textShadowRadius: 4 },
  error: { color: ERROR_RED, textAlign: 'center' },
  controls: { position: 'absolute', left: 0, right: 0, bottom: 50, alignItems: 'center' },
  buttons: { flexDirection: 'row', gap: 40, marginTop: 30 },
});
