import { Camera, CameraView, type BarcodeScanningResult, type BarcodeType, type CameraMountError } from 'expo-camera';
import { useCallback, useLayoutEffect, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

// Every format the camera can read: the web scanner reads only the formats it is handed.
const BARCODE_TYPES: BarcodeType[] = [
  'aztec',
  'codabar',
  'code39',
  'code93',
  'code128',
  'datamatrix',
  'ean8',
  'ean13',
  'itf14',
  'pdf417',
  'qr',
  'upc_a',
  'upc_e',
];
const SCANNER_SETTINGS = { barcodeTypes: BARCODE_TYPES };

export type CameraFacing = 'back' | 'front';

export interface CodeScannerViewProps {
  facing: CameraFacing;
  torch: boolean;
  /** One code the camera read: its raw text, or null when it has none. Called once a code. */
  onCode: (text: string | null) => void;
  /** The camera could not start; the reason's text. */
  onError: (message: string) => void;
  style?: StyleProp<ViewStyle>;
}

/** The live camera, reading codes while it is shown; the camera is released when it leaves the screen. */
export function CodeScannerView({ facing, torch, onCode, onError, style }: CodeScannerViewProps) {
  // The web scanner keeps the callbacks of its first render for as long as it runs.
  const latest = useRef({ onCode, onError });
  useLayoutEffect(() => {
    latest.current = { onCode, onError };
  });
  const scanned = useCallback(
    (result: BarcodeScanningResult) => latest.current.onCode(typeof result.data === 'string' ? result.data : null),
    [],
  );
  const failed = useCallback((error: CameraMountError) => latest.current.onError(error.message), []);
  return (
    <CameraView
      style={style}
      facing={facing}
      enableTorch={torch}
      barcodeScannerSettings={SCANNER_SETTINGS}
      onBarcodeScanned={scanned}
      onMountError={failed}
    />
  );
}

/** Asks for the camera once; true only when it was granted. */
export async function requestCameraPermission(): Promise<boolean> {
  try {
    const answer = await Camera.requestCameraPermissionsAsync();
    return answer?.granted === true;
  } catch {
    return false;
  }
}
