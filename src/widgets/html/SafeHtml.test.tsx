/*
 * Renders SafeHtml inside a PaperProvider and checks what reaches the host elements, what a press
 * hands to Linking, and what stands on the page when the renderer throws. The renderer library is
 * wrapped so that it works as usual until the markup holds a certain mark, which lets a test
 * provoke the fallback on demand. Linking.openURL is replaced before each test and restored after
 * it, so the suite sees each address without opening it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { openLink, SafeHtml } from './SafeHtml';

// The renderer fails on markup carrying this mark, as it may on markup nobody foresaw.
jest.mock('react-native-render-html', () => {
  // The other exports stay real because SafeHtml extends the library's element models while its
  // own module loads.
  const actual = jest.requireActual('react-native-render-html');
  const Failing = (props: { source: { html: string } }) => {
    // Throws during render, which is where an error boundary can catch it. The source seen here is
    // already sanitised, so the mark has to be plain text that survives cleaning.
    if (props.source.html.includes('RENDER-FAILS')) throw new RangeError('Maximum call stack size exceeded');
    return <actual.default {...props} />;
  };
  return { __esModule: true, ...actual, default: Failing };
});

/**
 * Links, images and iframes each come as a pair, one to keep and one to lose, so a sanitiser that
 * simply dropped everything would fail as well.
 */
const HOSTILE =
  '<p>Learn <b>SQL</b> <a href="https://docs.test/sql">docs</a> <a href="javascript:steal()">bad</a></p>' +
  '<script>steal()</script>' +
  '<img src="https://cdn.test/a.png" onerror="steal()" alt="diagram">' +
  '<img src="file:///data/secret.png" alt="local">' +
  '<iframe src="https://video.test/embed/1"></iframe><iframe src="http://video.test/embed/2"></iframe>';

async function renderHtml(html: string) {
  render(
    <PaperProvider>
      <SafeHtml html={html} contentWidth={320} />
    </PaperProvider>,
  );
  // The async act lets promises that are already pending settle, and their state updates apply,
  // before the caller asserts.
  await act(async () => undefined);
}

/** Every prop of every host element, flattened: nothing of the hostile markup may reach one. */
function allProps(): string {
  const out: string[] = [];
  // The tree can be null, a single node or an array of roots, and children can be strings. Strings
  // are skipped, so leaked text has to be looked for with a text query instead.
  const visit = (node: ReturnType<typeof screen.toJSON>) => {
    if (node === null || typeof node === 'string') return;
    if (Array.isArray(node)) return node.forEach(visit);
    out.push(JSON.stringify(node.props, (_k, v: unknown) => (typeof v === 'function' ? undefined : v)));
    node.children?.forEach(visit);
  };
  visit(screen.toJSON());
  return out.join('\n');
}

describe('SafeHtml', () => {
  let openURL: jest.SpyInstance;
  beforeEach(() => {
    // The spy must return a promise: openLink chains a catch onto the result, and undefined would
    // throw there.
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => openURL.mockRestore());

  it('renders a hostile description without its script, event attributes or unsafe addresses', async () => {
    await renderHtml(HOSTILE);
    expect(screen.getByText('SQL')).toBeTruthy();
    expect(screen.queryByText(/steal/)).toBeNull();
    const props = allProps();
    expect(props).not.toMatch(/steal|onerror|javascript|file:|http:\/\/video/);
    // The https image stays (it is loading); the local one is gone.
    expect(screen.getAllByTestId('img').map((img) => img.props.accessibilityLabel)).toEqual(['diagram']);
    // The https embed opens in the browser; the http one is gone.
    expect(screen.getAllByLabelText(/Open embedded content/)).toHaveLength(1);
    // The label carries the host alone, while the press passes on the whole address.
    fireEvent.press(screen.getByLabelText('Open embedded content: video.test'));
    expect(openURL).toHaveBeenLastCalledWith('https://video.test/embed/1');
  });

  it('opens a pressed web link, and a link stripped of its address not at all', async () => {
    await renderHtml(HOSTILE);
    fireEvent.press(screen.getByText('docs'));
    expect(openURL).toHaveBeenCalledWith('https://docs.test/sql');
    // The docs press is already counted, so without clearing, the last check would fail even when
    // the second link does nothing.
    openURL.mockClear();
    fireEvent.press(screen.getByText('bad'));
    expect(openURL).not.toHaveBeenCalled();
  });

  it.each([
    ['a tag named after an object member', 'Learn <constructor name=x>SQL</constructor>', 'Learn SQL'],
    ['fifteen hundred nested blocks', `${'<div>'.repeat(1500)}deep text${'</div>'.repeat(1500)}`, 'deep text'],
  ])('renders %s as rich text', async (_name, html, text) => {
    // A render error would be reported here before the plain-text fallback took over.
    const reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await renderHtml(html);
    expect(screen.getByText(text, { exact: false })).toBeTruthy();
    expect(reported).not.toHaveBeenCalled();
    reported.mockRestore();
  });

  it('shows the plain text when the renderer fails, and the rest of the page stays', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <PaperProvider>
        <SafeHtml html="<h2>About</h2><p>Learn <b>SQL</b> RENDER-FAILS</p><script>steal()</script>" contentWidth={320} />
        <Text>below</Text>
      </PaperProvider>,
    );
    await act(async () => undefined);
    // The fallback receives the raw html, so it is htmlText that has to drop the script's code
    // here. The end of the heading becomes the line break.
    expect(screen.getByText('About\nLearn SQL RENDER-FAILS')).toBeTruthy();
    expect(screen.getByText('below')).toBeTruthy();
    jest.mocked(console.error).mockRestore();
  });

  it.each([
    ['https://x.test/a', true],
    ['mailto:me@x.test', true],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['tel:123', false],
    ['file:///etc/hosts', false],
  ])('hands %s to the system: %s', (href, opened) => {
    openLink(href);
    expect(openURL).toHaveBeenCalledTimes(opened ? 1 : 0);
  });
});
