/*
 * Checks the scanner component through the props it hands to expo-camera's CameraView, and the
 * permission request through a replaced expo-camera call. The component test keeps the props of
 * the first render, renders again with other callbacks and then calls the kept props, so it fails
 * if a handler closes over the callbacks of its own render. The permission cases send a table of
 * answers, one of them a rejection, through the same assertion.
 */
import { render } from '@testing-library/react-native';
import { Camera, CameraView } from 'expo-camera';
import { CodeScannerView, requestCameraPermission } from './CodeScanner';

describe('CodeScannerView', () => {
  it('reads every format and hands each code’s text and a failure’s reason to the latest callbacks', () => {
    const first = { onCode: jest.fn(), onError: jest.fn() };
    const latest = { onCode: jest.fn(), onError: jest.fn() };
    const view = render(<CodeScannerView facing="front" torch {...first} />);
    // The web scanner goes on calling what it was handed first.
    const props = view.UNSAFE_getByType(CameraView).props;
    view.rerender(<CodeScannerView facing="front" torch {...latest} />);
    expect([props.facing, props.enableTorch]).toEqual(['front', true]);
    // The order of the formats does not matter, so both sides are sorted. The spread makes a copy,
    // because sort works in place and would reorder the array the component shares between
    // renders.
    expect([...props.barcodeScannerSettings.barcodeTypes].sort()).toEqual(
      ['aztec', 'codabar', 'code128', 'code39', 'code93', 'datamatrix', 'ean13', 'ean8', 'itf14', 'pdf417', 'qr', 'upc_a', 'upc_e'],
    );
    props.onBarcodeScanned({ type: 'qr', data: 'EVT-1' });
    // A result without data has to arrive as null, not undefined, to keep to the type of onCode.
    props.onBarcodeScanned({ type: 'qr' });
    props.onMountError({ message: 'Camera in use' });
    expect(latest.onCode.mock.calls).toEqual([['EVT-1'], [null]]);
    expect(latest.onError).toHaveBeenCalledWith('Camera in use');
    expect([first.onCode, first.onError].map((f) => f.mock.calls.length)).toEqual([0, 0]);
  });
});

describe('requestCameraPermission', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, () => Promise<unknown>, boolean]>([
    ['granted', async () => ({ status: 'granted', granted: true }), true],
    ['denied', async () => ({ status: 'denied', granted: false }), false],
    ['undetermined', async () => ({ status: 'undetermined', granted: false }), false],
    ['a failed request', async () => Promise.reject(new Error('no camera')), false],
  ])('counts only a grant: %s', async (_case, answer, granted) => {
    jest.spyOn(Camera, 'requestCameraPermissionsAsync').mockImplementation(answer as never);
    expect(await requestCameraPermission()).toBe(granted);
  });
});
