/*
 * Covers how the link opener and the clipboard turn refusals and failures of the system into plain
 * results: false for an address that was not opened or a copy that failed, null for a clipboard
 * without text. The system calls are replaced by spies, so a test can choose their answers and
 * also see that a refused address never got as far as the system.
 */
import * as ExpoClipboard from 'expo-clipboard';
import { Linking } from 'react-native';
import { Clipboard } from './Clipboard';
import { openWebUrl } from './UrlLauncher';

describe('openWebUrl', () => {
  let canOpen: jest.SpyInstance;
  let open: jest.SpyInstance;
  beforeEach(() => {
    canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // jest-expo's Linking is a mock already: spying again keeps its earlier calls.
    canOpen.mockClear();
    open.mockClear();
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['javascript:alert(1)'],
    ['file:///data/x.pdf'],
    ['uploads/x.pdf'],
    [''],
    [null],
  ])('never hands %p to the system', async (url) => {
    expect(await openWebUrl(url)).toBe(false);
    // Even the question whether the address can be opened must not be asked: the check for a web
    // address comes first and ends the call.
    expect(canOpen).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });

  it('opens a web address, trimmed', async () => {
    expect(await openWebUrl(' https://x.test/a.pdf ')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://x.test/a.pdf');
  });

  it('reports an address nothing can open, or an open that fails', async () => {
    // Holds for one call only. The second attempt below gets the default true again and so reaches
    // openURL, whose rejection also has to come back as false.
    canOpen.mockResolvedValueOnce(false);
    expect(await openWebUrl('https://x.test')).toBe(false);
    expect(open).not.toHaveBeenCalled();
    open.mockRejectedValueOnce(new Error('no handler'));
    expect(await openWebUrl('https://x.test')).toBe(false);
  });
});

describe('Clipboard', () => {
  afterEach(() => jest.restoreAllMocks());

  it('reads a failed or empty clipboard as no text', async () => {
    jest.spyOn(ExpoClipboard, 'getStringAsync').mockRejectedValueOnce(new Error('NotAllowedError'));
    expect(await Clipboard.getText()).toBeNull();
    jest.spyOn(ExpoClipboard, 'getStringAsync').mockResolvedValueOnce('');
    expect(await Clipboard.getText()).toBeNull();
    // The surrounding spaces stay: the clipboard layer only tells text from no text, and trimming
    // is left to its callers.
    jest.spyOn(ExpoClipboard, 'getStringAsync').mockResolvedValueOnce(' CERT-1 ');
    expect(await Clipboard.getText()).toBe(' CERT-1 ');
  });

  it('reports a copy that failed', async () => {
    // A rejected copy resolves to false instead of throwing, so a caller needs no catch.
    jest.spyOn(ExpoClipboard, 'setStringAsync').mockRejectedValueOnce(new Error('denied'));
    expect(await Clipboard.setText('x')).toBe(false);
    jest.spyOn(ExpoClipboard, 'setStringAsync').mockResolvedValueOnce(true);
    expect(await Clipboard.setText('x')).toBe(true);
  });
});
