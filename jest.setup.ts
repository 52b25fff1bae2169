import { Image } from 'react-native';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// jest-expo's Image.getSize mock uses the old callback form; the HTML renderer awaits the promise form.
Image.getSize = jest.fn(() => Promise.resolve({ width: 100, height: 100 })) as unknown as typeof Image.getSize;

// Debug lines name failures that tests provoke on purpose.
jest.spyOn(console, 'debug').mockImplementation(() => undefined);

// The push client's native module throws at import under Jest: every test gets the recording stand-in.
jest.mock('./src/services/platform/PushClient', () => jest.requireActual('./src/services/platform/PushClient.web'));

// FlashList lays its cells out from measured sizes, and nothing has a size under Jest: a phone-sized
// list of 100-point rows.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const phone = { x: 0, y: 0, width: 412, height: 915 };
  return {
    ...actual,
    measureParentSize: () => phone,
    measureFirstChildLayout: () => phone,
    measureItemLayout: () => ({ x: 0, y: 0, width: 412, height: 100 }),
  };
});
