/*
 * Runs the device export against an in-memory file system, a map from uri to text, and a share
 * call that only records its arguments. Writing twice under one name and then sharing covers the
 * whole path from text to share sheet.
 */
import * as Sharing from 'expo-sharing';
import { FileExport } from './FileExport';

/**
 * Jest lifts the jest.mock calls above the imports and lets their factories refer to outer
 * variables only when the name starts with "mock", so the prefix has to stay.
 */
const mockFiles = new Map<string, string>();

jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));

jest.mock('expo-file-system', () => ({
  Paths: { document: { uri: 'file:///docs/' } },
  File: class {
    readonly uri: string;
    constructor(dir: { uri: string }, name: string) {
      this.uri = `${dir.uri}${name}`;
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    create() {
      // Creating over an existing file throws, so the second writeText passes only because it
      // checks exists first.
      if (mockFiles.has(this.uri)) throw new Error('exists');
      mockFiles.set(this.uri, '');
    }
    write(text: string) {
      mockFiles.set(this.uri, text);
    }
  },
}));

describe('FileExport on the device', () => {
  it('writes to the documents directory, replacing an earlier export, and shares the file with its title', async () => {
    await FileExport.writeText('bookings_event_12.csv', 'first');
    const file = await FileExport.writeText('bookings_event_12.csv', 'second');
    expect([file, [...mockFiles]]).toEqual([
      { name: 'bookings_event_12.csv', uri: 'file:///docs/bookings_event_12.csv' },
      [['file:///docs/bookings_event_12.csv', 'second']],
    ]);
    await FileExport.share(file, 'Event Bookings Export', 'text/csv');
    expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///docs/bookings_event_12.csv', { dialogTitle: 'Event Bookings Export', mimeType: 'text/csv' });
  });
});
