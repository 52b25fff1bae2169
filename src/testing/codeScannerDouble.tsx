// The camera layer in tests: a camera that reads the codes a test hands it. Use it as
// `jest.mock('<path to>/services/platform/CodeScanner', () => jest.requireActual('<path to>/testing/codeScannerDouble'))`
// and drive it through `camera`.
import { act } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import { View } from 'react-native';
import type { CodeScannerViewProps } from '../services/platform/CodeScannerView';

export type { CameraFacing, CodeScannerViewProps } from '../services/platform/CodeScannerView';

let onScreen: CodeScannerViewProps | null = null;

export function CodeScannerView(props: CodeScannerViewProps) {
  useLayoutEffect(() => {
    onScreen = props;
    return () => {
      onScreen = null;
    };
  });
  return <View testID="code-scanner" />;
}

/** Granted unless a test answers otherwise. */
export const requestCameraPermission = jest.fn(async () => true);

export const openAppSettings = jest.fn();

function shown(): CodeScannerViewProps {
  if (!onScreen) throw new Error('No camera on screen');
  return onScreen;
}

export const camera = {
  /** What the camera on screen was asked for, or null when none is shown. */
  get props(): CodeScannerViewProps | null {
    return onScreen;
  },
  /** Codes read one after the other with nothing rendered in between, as codes of one frame arrive. */
  read: (...texts: (string | null)[]) =>
    act(async () => {
      const { onCode } = shown();
      for (const text of texts) onCode(text);
    }),
  /** The camera could not start. */
  fail: (message: string) => act(() => shown().onError(message)),
};
