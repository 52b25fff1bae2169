/**
 * @jest-environment jsdom
 */
import { TextEncoder } from 'util';
import { FileExport } from './FileExport.web';

// jsdom's URL needs it and leaves it out.
beforeAll(() => Object.assign(globalThis, { TextEncoder }));

function textOf(blob: Blob): Promise<unknown> {
  // There is no error handler, so a failed read leaves the promise pending and shows up as a test
  // timeout.
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result);
    reader.readAsText(blob);
  });
}

describe('FileExport in the browser', () => {
  it('downloads the text last written under the name, as the type given', async () => {
    const blobs: Blob[] = [];
    // The comma expression records the blob and then returns a fixed URL, which ties the clicked
    // link to the blob checked below.
    URL.createObjectURL = jest.fn((blob: Blob) => (blobs.push(blob), 'blob:test/1'));
    URL.revokeObjectURL = jest.fn();
    const clicked: [string, string][] = [];
    // The link is taken out of the page right after the click, so its name and address are noted
    // at the moment of clicking. A regular function is needed here, as an arrow function would not
    // receive the link as this.
    jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push([this.download, this.href]);
    });
    await FileExport.writeText('bookings_event_12.csv', 'first');
    const file = await FileExport.writeText('bookings_event_12.csv', 'id,name\n1,Ann\n');
    await FileExport.share(file, 'Event Bookings Export', 'text/csv');
    expect(clicked).toEqual([['bookings_event_12.csv', 'blob:test/1']]);
    expect([blobs[0].type, await textOf(blobs[0])]).toEqual(['text/csv', 'id,name\n1,Ann\n']);
    expect(document.querySelector('a')).toBeNull();
  });
});
