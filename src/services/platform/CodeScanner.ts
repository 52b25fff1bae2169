import { Linking } from 'react-native';

export { CodeScannerView, requestCameraPermission, type CameraFacing, type CodeScannerViewProps } from './CodeScannerView';

/** Opens the app's page in the system settings, where the camera permission is given. */
export function openAppSettings(): void {
  Linking.openSettings().catch(() => undefined);
}
