/*
 * Drives the profile form through its rendered screen, with navigation, the image picker and the
 * server replaced by doubles. A test opens the screen with a table of routes, acts on it, lets
 * pending work settle, and then reads the recorded requests, the toast spies and the fields.
 * Answers that are held back let the tests look at the screen in the middle of a request. The
 * order of the recorded requests matters, since several checks pick them by index.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { MediaPicker } from '../../services/platform/MediaPicker';
import type { PickedFile } from '../../services/platform/PickedFile';
import { doubleTap } from '../../testing/doubleTap';
import type { Answer } from '../../testing/fetchDouble';
import { EditProfileScreen, validateProfile } from './EditProfileScreen';
import { bodyText, fakeTimersAndToasts, held, makeProfileKit, renderWith, settle, USER, type Routes } from './profileTestKit';

/**
 * Jest lifts jest.mock calls above the other statements and lets their factories refer to outer
 * variables only when the name starts with "mock", so the prefix has to stay. The object is read
 * when the hook is called, by which time it exists. All tests share it, so the goBack counts need
 * its calls cleared between tests.
 */
const mockNav = { push: jest.fn(), goBack: jest.fn(), navigation: { canGoBack: () => true } };
jest.mock('../navigation/useAppNavigation', () => ({ useAppNavigation: () => mockNav }));
// requireActual hands over the double's real exports as the content of the replaced module.
jest.mock('../../services/platform/formFile', () => jest.requireActual('../../testing/formFileDouble'));

const photo: PickedFile = { uri: 'file:///cache/new-face.jpg', name: 'new-face.jpg', size: 10, mimeType: 'image/jpeg' };

const toast = fakeTimersAndToasts('success', 'error', 'plain');
let pickImage: jest.SpyInstance;
// A successful pick is the default for each test; the cancelled case overrides it with null before
// pressing.
beforeEach(() => {
  pickImage = jest.spyOn(MediaPicker, 'pickImage').mockResolvedValue(photo);
});

/**
 * Settling before the return finishes the work started by mounting. The screen sends nothing by
 * itself, so kit.sent[0] is the first request caused by the test.
 */
async function open(routes: Routes = {}, user: Record<string, unknown> = USER) {
  const kit = await makeProfileKit(routes, { user });
  renderWith(kit, <EditProfileScreen />);
  await settle();
  return kit;
}

const field = (name: string) => screen.getByTestId(`profile-${name}`);
const typeInto = (name: string, text: string) => fireEvent.changeText(field(name), text);

/**
 * The press only starts the save; settling lets its promises and the resulting renders finish
 * before the caller checks.
 */
async function save() {
  fireEvent.press(screen.getByText('Save'));
  await settle();
}

/**
 * Only the update is scripted. The reload that follows may end either way, as the screen ignores
 * its failure.
 */
const saved: Routes = { 'POST /settings/profile': () => ({ status: 200, body: { success: true } }) };

describe('the profile check', () => {
  // The second row fixes how lenient the check is: three spaces pass as a name, and an e-mail text
  // needs no particular form.
  it.each([
    [{ name: '', email: '' }, { name: 'Name is required', email: 'Email is required' }],
    [{ name: '   ', email: 'not an address' }, { name: null, email: null }],
  ])('%j gives %j', (texts, messages) => {
    expect(validateProfile(texts)).toEqual(messages);
  });
});

describe('saving the profile', () => {
  it('starts from the user, sends "" for its empty values, reloads the user, then closes', async () => {
    const kit = await open(saved);
    expect(field('name').props.value).toBe('Dana Whitfield');
    expect(field('bio').props.value).toBe('');
    typeInto('name', '  Dana W. ');
    await save();
    // Keeping what follows "/instructor" drops the host and prefix from the comparison. The array
    // also fixes the order: the update first, then the reload.
    expect(kit.sent.map((r) => `${r.method} ${r.url.split('/instructor')[1]}`)).toEqual([
      'POST /settings/profile',
      'GET /user',
    ]);
    // Comparing the raw text pins key order and untrimmed spaces, which a comparison of parsed
    // objects would partly miss.
    expect(bodyText(kit.sent[0])).toBe(
      '{"name":"  Dana W. ","email":"dana@varnel.test","phone":"+1 555 0100","bio":"",' +
        '"linkedin":"https://linkedin.com/in/dana","twitter":"","facebook":"","youtube":""}',
    );
    expect(toast.success).toHaveBeenCalledWith('Profile updated successfully!', null, { duration: 3000 });
    expect(mockNav.goBack).toHaveBeenCalledTimes(1);
  });

  it('shows the messages under empty fields and sends nothing', async () => {
    const kit = await open(saved);
    typeInto('name', '');
    typeInto('email', '');
    // Emptying a field shows no message by itself; the check runs on "Save".
    expect(screen.queryByText('Name is required')).toBeNull();
    await save();
    expect(screen.getByText('Name is required')).toBeTruthy();
    expect(screen.getByText('Email is required')).toBeTruthy();
    expect(kit.sent).toHaveLength(0);
  });

  // The refusal carries the response body in its title, while the transport error keeps its own
  // type name; both get the "Error: " prefix.
  it.each<[string, () => Answer | Promise<Answer>, string | RegExp]>([
    ['a refusal', () => ({ status: 422, text: '{"message":"Taken"}' }), 'Error: Exception: Failed to update profile: {"message":"Taken"}'],
    ['a transport failure', () => Promise.reject(new TypeError('Network request failed')), 'Error: TypeError: Network request failed'],
  ])('reports %s and keeps the typed values', async (_, handler, title) => {
    await open({ 'POST /settings/profile': handler });
    typeInto('bio', 'New bio');
    await save();
    expect(toast.error).toHaveBeenCalledWith(title, null, { duration: 3000 });
    expect(mockNav.goBack).not.toHaveBeenCalled();
    expect(field('bio').props.value).toBe('New bio');
    // "Save" being back shows that the flight has ended and the user can try again.
    expect(screen.getByText('Save')).toBeTruthy();
  });

  it('sends one update and one photo for a double tap on each', async () => {
    // Both answers are held so that the second tap of each pair arrives while the first request is
    // still open. Two different requests must still go out, because saving and uploading do not
    // block each other.
    const update = held();
    const upload = held();
    const kit = await open({ 'POST /settings/profile': update.handler, 'POST /settings/profile-photo': upload.handler });
    doubleTap(screen.getByText('Save'));
    doubleTap(screen.getByLabelText('Change photo'));
    await settle();
    expect(screen.getByTestId('photo-uploading')).toBeTruthy();
    expect(pickImage).toHaveBeenCalledTimes(1);
    expect(kit.sent.map((r) => r.url.split('/instructor')[1])).toEqual(['/settings/profile', '/settings/profile-photo']);
    // Releasing both lets the pending work end inside this test.
    update.release({ status: 200, body: {} });
    upload.release({ status: 200, body: {} });
    await settle();
  });

  it('hides "Save" while saving, and drops the outcome once the screen is gone', async () => {
    const answer = held();
    const kit = await open({ 'POST /settings/profile': answer.handler });
    await save();
    expect(screen.queryByText('Save')).toBeNull();
    expect(screen.getByTestId('profile-saving')).toBeTruthy();
    // Unmounting comes before the release, so the answer meets a screen that is gone. The lone
    // POST below proves that the reload was skipped as well as the toast.
    screen.unmount();
    answer.release({ status: 200, body: {} });
    await settle();
    expect(kit.sent.map((r) => r.method)).toEqual(['POST']);
    expect(toast.success).not.toHaveBeenCalled();
  });
});

describe('the photo', () => {
  it('uploads the picked image at once and shows it, leaving unsaved texts alone', async () => {
    // The two answers name different images. The avatar must end in "new-face.jpg", which comes
    // from the reloaded user, not from the photo_url of the upload answer.
    const kit = await open({
      'POST /settings/profile-photo': () => ({ status: 200, body: { photo_url: 'https://x/new.jpg' } }),
      'GET /user': () => ({ status: 200, body: { ...USER, profile_photo: 'profile_photos/new-face.jpg' } }),
    });
    // Typed before the upload, so the user reload that follows has a chance to overwrite it and
    // must not.
    typeInto('name', 'Typed but unsaved');
    fireEvent.press(screen.getByLabelText('Change photo'));
    await settle();
    expect(pickImage).toHaveBeenCalledWith();
    expect(toast.plain).toHaveBeenCalledWith('Uploading...', null, { duration: 2000 });
    const upload = kit.sent[0];
    // The body must hold exactly one part, named "photo"; the cast is there to read the file name.
    expect([...(upload.body as FormData).entries()].map(([k, v]) => [k, (v as File).name])).toEqual([['photo', 'new-face.jpg']]);
    expect(kit.sent[1].method).toBe('GET');
    expect(toast.success).toHaveBeenCalledWith('Avatar updated!', null, { duration: 3000 });
    expect(screen.getByTestId('edit-profile-photo').props.source.uri).toMatch(/new-face\.jpg$/);
    expect(field('name').props.value).toBe('Typed but unsaved');
  });

  it('sends nothing and shows no toast when the pick is cancelled', async () => {
    pickImage.mockResolvedValue(null);
    const kit = await open();
    fireEvent.press(screen.getByLabelText('Change photo'));
    await settle();
    expect(kit.sent).toHaveLength(0);
    // Covers the "Uploading..." toast too, which must wait until an image has really been chosen.
    expect([toast.plain, toast.success, toast.error].every((t) => t.mock.calls.length === 0)).toBe(true);
  });

  it('reports a refused upload with its body text', async () => {
    await open({ 'POST /settings/profile-photo': () => ({ status: 413, text: 'Too large' }) });
    fireEvent.press(screen.getByLabelText('Change photo'));
    await settle();
    expect(toast.error).toHaveBeenCalledWith('Error: Exception: Failed to upload photo: Too large', null, { duration: 3000 });
    expect(toast.success).not.toHaveBeenCalled();
  });
});
