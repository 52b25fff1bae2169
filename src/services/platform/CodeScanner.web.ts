import { setZXingModuleOverrides } from 'barcode-detector/ponyfill';

export { CodeScannerView, requestCameraPermission, type CameraFacing, type CodeScannerViewProps } from './CodeScannerView';

// Browsers without a native code reader use a wasm one, by default fetched from a public CDN; offline
// that fails and the camera's scanner reports neither a code nor an error. The web build ships it.
setZXingModuleOverrides({
  locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? `/${path}` : prefix + path),
});

/** A browser has no settings page the app could open. */
export function openAppSettings(): void {}
