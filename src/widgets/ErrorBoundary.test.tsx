/*
 * Renders the boundary around a child that fails on demand and checks the fallback, the debug line
 * and both ways back: a changed `resetKey` and the retry callback. Which records fail is kept in a
 * set outside React, so changing it redraws nothing; a render, a rerender or a retry press has to
 * follow.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ErrorBoundary } from './ErrorBoundary';

const failing = { ids: new Set<string>() };

function Record({ id }: { id: string }) {
  // Thrown while rendering, since an error boundary does not catch what an event handler throws.
  if (failing.ids.has(id)) throw new TypeError(`bad record ${id}`);
  return <Text>{`record ${id}`}</Text>;
}

beforeEach(() => {
  failing.ids.clear();
  // React reports every caught render error on the console as well.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('ErrorBoundary', () => {
  it('costs one block, logs the error, and tries again for new content or on retry', () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    failing.ids.add('a');
    const view = (id: string) => (
      <>
        <Text>outside</Text>
        <ErrorBoundary
          name="the record"
          resetKey={id}
          fallback={(retry) => (
            <Text onPress={retry} testID="retry">
              fallback
            </Text>
          )}
        >
          <Record id={id} />
        </ErrorBoundary>
      </>
    );
    const { rerender } = render(view('a'));
    expect(screen.getByText('fallback')).toBeTruthy();
    expect(screen.getByText('outside')).toBeTruthy();
    expect(debug).toHaveBeenCalledWith('Error rendering the record: TypeError: bad record a');

    // The key goes from "a" to "b", which clears the failure before the children render; "b" is
    // not in the set, so it draws.
    rerender(view('b'));
    expect(screen.getByText('record b')).toBeTruthy();

    // The key stays "b" here, so the coming failure is not cleared by a rerender and needs the
    // retry.
    failing.ids.add('b');
    rerender(view('b'));
    expect(screen.getByText('fallback')).toBeTruthy();
    // Emptied before the press: retry renders the child at once, and it would throw again while
    // "b" is still listed.
    failing.ids.clear();
    fireEvent.press(screen.getByTestId('retry'));
    expect(screen.getByText('record b')).toBeTruthy();
  });

  it('takes a plain fallback view', () => {
    failing.ids.add('a');
    render(
      <ErrorBoundary name="the record" fallback={<Text>plain fallback</Text>}>
        <Record id="a" />
      </ErrorBoundary>,
    );
    expect(screen.getByText('plain fallback')).toBeTruthy();
  });
});
