/*
 * Drives the instructor application form through its rendered controls, from the first step to the
 * request it sends. Each test calls open, which builds a kit with a chosen server answer and
 * renders the screen; the fill helpers then type into the step on show and next presses the main
 * button. Pickers and toasts are spies, while the register method runs for real, so a test can
 * check both its arguments and the request recorded in kit.sent. The helpers depend on order: a
 * field can be typed into only while its step is on screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { DocumentPicker } from '../../services/platform/DocumentPicker';
import { MediaPicker } from '../../services/platform/MediaPicker';
import type { PickedFile } from '../../services/platform/PickedFile';
import { doubleTap } from '../../testing/doubleTap';
import type { Answer } from '../../testing/fetchDouble';
import { AppToast } from '../../widgets/AppToast';
import { makeKit, renderInFrame, settle } from './authTestKit';
import { RegisterScreen } from './RegisterScreen';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories refer to outside variables
 * whose names start with "mock". The hook reads this object when it is called, by which time it
 * has been assigned.
 */
const mockNav = { push: jest.fn(), goBack: jest.fn(), navigation: { canGoBack: () => true } };
jest.mock('../navigation/useAppNavigation', () => ({ useAppNavigation: () => mockNav }));
jest.mock('../../services/platform/formFile', () => jest.requireActual('../../testing/formFileDouble'));

/**
 * The names appear in the "Selected:" notes and as file names in the request; the URIs are what
 * the screen passes to register.
 */
const photo: PickedFile = { uri: 'file:///cache/face.jpg', name: 'face.jpg', size: 10, mimeType: 'image/jpeg' };
const resume: PickedFile = { uri: 'file:///cache/cv.pdf', name: 'cv.pdf', size: 20, mimeType: 'application/pdf' };

let success: jest.SpyInstance;
let error: jest.SpyInstance;
let pickImage: jest.SpyInstance;
let pickDocuments: jest.SpyInstance;
beforeEach(() => {
  // The checkbox and field labels animate; fake timers keep those animations inside the test.
  jest.useFakeTimers();
  // mockNav is shared by the whole file, so without this its goBack calls would add up across
  // tests and break the count of one.
  jest.clearAllMocks();
  success = jest.spyOn(AppToast, 'success').mockImplementation(() => undefined);
  error = jest.spyOn(AppToast, 'error').mockImplementation(() => undefined);
  // Both pickers succeed unless a test overrides the next call with a "Once" variant. The document
  // picker resolves to a list, from which the screen takes the first entry.
  pickImage = jest.spyOn(MediaPicker, 'pickImage').mockResolvedValue(photo);
  pickDocuments = jest.spyOn(DocumentPicker, 'pickDocuments').mockResolvedValue([resume]);
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * The spy on register has no replacement body, so calls pass through to the provider. It is put in
 * place before rendering, so the screen can't reach the method unobserved.
 */
async function open(answer: () => Answer = () => ({ status: 201, body: { message: 'Submitted.' } })) {
  const kit = await makeKit(answer);
  const register = jest.spyOn(kit.auth, 'register');
  renderInFrame(kit, <RegisterScreen />);
  return { kit, register };
}

const typeInto = (field: string, text: string) => fireEvent.changeText(screen.getByTestId(`register-${field}`), text);
const value = (field: string) => screen.getByTestId(`register-${field}`).props.value;

/**
 * The same button serves every step: it moves on from the first two and submits on the last.
 * settle then lets the pending work finish before anything is checked.
 */
async function next() {
  fireEvent.press(screen.getByTestId('register-continue'));
  await settle();
}

/**
 * The stray spaces are there for the submit test: names, email and phone must lose them, and the
 * passwords must keep theirs.
 */
function fillInfo() {
  typeInto('first_name', ' Ada ');
  typeInto('last_name', 'Lovelace');
  typeInto('email', ' ada@varnel.test ');
  typeInto('phone', '+44 1 ');
  typeInto('password', ' secret12');
  typeInto('password_confirmation', ' secret12');
}

function fillWork() {
  typeInto('specialization', 'Mathematics ');
  typeInto('years_experience', ' 12');
  typeInto('bio', 'Analyst.\n');
  typeInto('previous_experience', 'Lectures');
}

/**
 * Stops on the last step with its required texts filled, but with no files, terms unaccepted and
 * certifications left blank.
 */
async function toDocs() {
  fillInfo();
  await next();
  fillWork();
  await next();
  typeInto('highest_degree', 'None');
  typeInto('field_of_study', 'Engines');
}

describe('the steps', () => {
  it('check only the step on screen, and only on the button', async () => {
    await open();
    // "short12" has 7 characters, one below the minimum. The confirmation differs just by a
    // trailing space, which is enough for a mismatch because passwords are compared as typed.
    typeInto('password', 'short12');
    typeInto('password_confirmation', 'short12 ');
    expect(screen.queryByText('Min 8 characters')).toBeNull();
    await next();
    expect(screen.getAllByText('Required')).toHaveLength(3); // first name, last name, phone
    expect(screen.getByText('Invalid email')).toBeTruthy();
    expect(screen.getByText('Min 8 characters')).toBeTruthy();
    expect(screen.getByText('Passwords do not match')).toBeTruthy();
    expect(screen.getByText('Next Step')).toBeTruthy();
    // The second step's fields are missing, so the failed check kept the form on the first.
    expect(screen.queryByTestId('register-specialization')).toBeNull();
  });

  it('count white space as content and keep every text and file when going back and forth', async () => {
    await open();
    fillInfo();
    // Three spaces are not the empty string, so the required rule lets them through.
    typeInto('first_name', '   ');
    await next();
    expect(screen.getByTestId('register-specialization')).toBeTruthy();
    await next();
    // One message for each of the four work fields, all still empty.
    expect(screen.getAllByText('Required')).toHaveLength(4);
    fillWork();
    await next();
    fireEvent.press(screen.getByText('Upload Profile Photo *'));
    await settle();
    expect(screen.getByText('Selected: face.jpg')).toBeTruthy();
    // Two presses lead from the last step to the first; the values survive although their inputs
    // were unmounted on the way.
    fireEvent.press(screen.getByText('Back'));
    fireEvent.press(screen.getByText('Back'));
    expect(value('first_name')).toBe('   ');
    await next();
    await next();
    expect(screen.getByText('Change Profile Photo')).toBeTruthy();
    expect(screen.getByText('Selected: face.jpg')).toBeTruthy();
  });
});

describe('the file pickers', () => {
  // The table is built before beforeEach has run, when the spy variables are still undefined.
  // Wrapping them in functions delays the lookup until the test runs.
  it.each([
    ['Upload Profile Photo *', () => pickImage],
    ['Upload Resume (PDF/DOC) *', () => pickDocuments],
  ])('"%s" shows the error of a picker that fails and keeps nothing', async (button, picker) => {
    await open();
    await toDocs();
    picker().mockRejectedValueOnce(new Error('Permission denied'));
    fireEvent.press(screen.getByText(button));
    await settle();
    // An Error turned into text already begins with "Error: ", hence the word twice in the
    // expected title.
    expect(error).toHaveBeenCalledWith('Error: Error: Permission denied', null, { duration: 3000 });
    expect(screen.queryByText(/^Selected: /)).toBeNull();
  });
});

describe('submitting', () => {
  it('reports what is missing in order: photo, resume, terms', async () => {
    const { register } = await open();
    await toDocs();
    pickImage.mockResolvedValueOnce(null); // a cancelled picker keeps nothing
    fireEvent.press(screen.getByText('Upload Profile Photo *'));
    await settle();
    // Each press reports just the first thing missing, so the test supplies one item at a time and
    // presses again to reach the next message.
    await next();
    expect(error).toHaveBeenLastCalledWith('Error', 'Profile photo is required', { duration: 4000 });
    fireEvent.press(screen.getByText('Upload Profile Photo *'));
    await settle();
    await next();
    expect(error).toHaveBeenLastCalledWith('Error', 'Resume document is required', { duration: 4000 });
    fireEvent.press(screen.getByText('Upload Resume (PDF/DOC) *'));
    await settle();
    expect(pickDocuments).toHaveBeenCalledWith({ extensions: ['pdf', 'doc', 'docx'] });
    expect(screen.getByText('Selected: cv.pdf')).toBeTruthy();
    await next();
    expect(error).toHaveBeenLastCalledWith('Error', 'You must accept the terms and conditions', { duration: 4000 });
    expect(register).not.toHaveBeenCalled();
  });

  it('sends the thirteen fields in order, trimmed but the passwords, with both files, once for a double tap, then closes', async () => {
    const { kit, register } = await open();
    await toDocs();
    fireEvent.press(screen.getByText('Upload Profile Photo *'));
    fireEvent.press(screen.getByText('Upload Resume (PDF/DOC) *'));
    fireEvent.press(screen.getByTestId('register-terms'));
    await settle();
    doubleTap(screen.getByTestId('register-continue'));
    await settle();
    // Two taps, one request: the second must not start another submission.
    expect(kit.sent).toHaveLength(1);
    const [fields, photoPath, resumePath] = register.mock.calls[0] as [Map<string, string>, string, string];
    // Spreading the Map gives its pairs in insertion order, so this checks order and trimming
    // together. The untouched certifications field is sent as an empty text.
    expect([...fields]).toEqual([
      ['first_name', 'Ada'],
      ['last_name', 'Lovelace'],
      ['email', 'ada@varnel.test'],
      ['phone', '+44 1'],
      ['password', ' secret12'],
      ['password_confirmation', ' secret12'],
      ['bio', 'Analyst.'],
      ['years_experience', '12'],
      ['specialization', 'Mathematics'],
      ['previous_experience', 'Lectures'],
      ['highest_degree', 'None'],
      ['field_of_study', 'Engines'],
      ['certifications', ''],
    ]);
    expect([photoPath, resumePath]).toEqual([photo.uri, resume.uri]);
    expect(kit.sent[0].url).toMatch(/\/api\/instructor\/auth\/register$/);
    const body = kit.sent[0].body as FormData;
    // The multipart body repeats the text fields in the same order and puts the two files last.
    expect([...body.keys()]).toEqual([...fields.keys(), 'profile_photo', 'resume']);
    expect([(body.get('profile_photo') as File).name, (body.get('resume') as File).name]).toEqual(['face.jpg', 'cv.pdf']);
    expect(success).toHaveBeenCalledWith('Application Submitted', 'Submitted.', { duration: 4000 });
    expect(mockNav.goBack).toHaveBeenCalledTimes(1);
  });

  // The second row answers 200 with an empty body and still expects a refusal, so the status alone
  // doesn't make a success. With no message to show, the screen's own text appears.
  it.each([
    ['the server message', { status: 422, body: { message: 'The email has already been taken.' } }, 'The email has already been taken.'],
    ['the fallback', { status: 200, body: {} }, 'Registration failed'],
  ])('stays on the last step with everything after a refusal, showing %s', async (_, answer, message) => {
    await open(() => answer);
    await toDocs();
    fireEvent.press(screen.getByText('Upload Profile Photo *'));
    fireEvent.press(screen.getByText('Upload Resume (PDF/DOC) *'));
    fireEvent.press(screen.getByTestId('register-terms'));
    await settle();
    await next();
    expect(error).toHaveBeenCalledWith('Error', message, { duration: 4000 });
    expect(mockNav.goBack).not.toHaveBeenCalled();
    // The form still offers submission with its texts and files in place, so the user can retry
    // without filling it in again.
    expect(screen.getByText('Submit Application')).toBeTruthy();
    expect(value('field_of_study')).toBe('Engines');
    expect(screen.getByText('Selected: cv.pdf')).toBeTruthy();
  });
});
