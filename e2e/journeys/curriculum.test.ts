/*
 * Builds and edits a course's curriculum through the page and checks the exact data that is saved.
 * Both tests start from the course list, change sections and their items, move a section by
 * dragging, and press Save Draft. The saved curriculum is then read from the "topics" part of the
 * multipart request the server recorded. The first test compares that text character by character
 * for a new course; the second parses it for a loaded course and also asks the server what it
 * stored.
 */
import assert from 'node:assert/strict';
import { before, beforeEach, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { E2E_URL, launch, openSignedIn, pageErrors, resetServer, to, tokenFor, waitForRequests } from '../support';

const COURSES = '/api/instructor/courses';

let browser: Browser;

// support.ts closes the browser when the file's tests are done.
before(async () => {
  browser = await launch();
});
beforeEach(resetServer);

/**
 * Exact matching matters: "Add" would otherwise also match "Add Section" or "Add Lesson". Passing
 * an editor or dialog as the scope keeps buttons of the page behind it out.
 */
const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });

/** Signs in and opens the Courses tab of the main navigation. */
async function openCourses(): Promise<Page> {
  const page = await openSignedIn(browser);
  await page.getByTestId('main-tab-bar').getByRole('tab', { name: 'Courses', exact: true }).click();
  await page.getByText('My Courses', { exact: true }).waitFor();
  await page.getByTestId('course-card-11').waitFor();
  return page;
}

/** The value of a text part of a multipart request. */
function field(parts: { name: string; value?: string }[] | null, name: string): string | undefined {
  // Missing parts and an unknown name both give undefined, so the caller's comparison fails
  // instead of this lookup.
  return parts?.find((p) => p.name === name)?.value;
}

/**
 * Presses a card's header or grip, holds it (long enough for a long press when `hold`), then moves it
 * by `dy` in small steps and lets go.
 */
async function drag(page: Page, target: Locator, dy: number, hold: boolean): Promise<void> {
  // The box is null for an element that isn't visible, and the pointer would then have nowhere to
  // go.
  const box = await target.boundingBox();
  assert.ok(box);
  // The press lands 40 pixels from the left edge, or in the middle of anything narrower than 80: a
  // 24 pixel grip is pressed at 12.
  const x = box.x + Math.min(40, box.width / 2);
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  if (hold) await page.waitForTimeout(800);
  // The moves are measured from the start, not added up: a dy of -200 goes to -20, -40 and so on
  // to -200, so the page sees a gradual drag instead of one jump.
  for (let i = 1; i <= 10; i++) await page.mouse.move(x, y + (dy * i) / 10);
  await page.mouse.up();
}

test('a course built with sections, items and a reorder is saved with its exact curriculum', async () => {
  const page = await openCourses();
  await button(page, 'Add').click();
  await page.getByRole('heading', { name: 'Create Course', exact: true }).waitFor();
  await page.getByLabel('Course Title').fill('Curriculum Course');
  await page.getByLabel('Course Description').fill('Everything in order');
  await button(page, 'Continue').click();
  await page.getByText('Course Curriculum', { exact: true }).waitFor();

  // Two sections; a blank title is refused and leaves the dialog open.
  await button(page, 'Add First Section').click();
  await page.getByLabel('Section Title').fill('   ');
  await button(page, 'Add').click();
  await page.getByLabel('Section Title').fill('Basics');
  await button(page, 'Add').click();
  // The count of 1 also proves that the blank title added no section.
  await page.getByText('1 Sections / Topics').waitFor();
  await button(page, 'Add Section').click();
  await page.getByLabel('Section Title').fill('Practice');
  await button(page, 'Add').click();
  await page.getByText('2 Sections / Topics').waitFor();

  // A lesson in the first section.
  await button(page, '+ Lesson to section 1').click();
  const lesson = page.getByTestId('lesson-editor');
  await lesson.getByLabel('Lesson Title *').fill('Welcome');
  await lesson.getByLabel('Duration (e.g., 15:30)').fill('5:30');
  await lesson.getByLabel('Video URL').fill('https://www.youtube.com/watch?v=abc');
  await lesson.getByRole('switch', { name: 'Free Preview Lesson' }).click();
  await button(lesson, 'Add Lesson').click();
  await page.getByText('5:30 • url').waitFor();

  // A quiz with two questions in the second; the empty second option is dropped, the mark stays on "C".
  await button(page, '+ Quiz to section 2').click();
  const quiz = page.getByTestId('quiz-editor');
  await quiz.getByLabel('Quiz Title *').fill('Checkpoint');
  await quiz.getByLabel('Passing Score (%)').fill('70');
  await button(quiz, 'Add Question').click();
  let dialog = page.getByTestId('question-dialog');
  await dialog.getByLabel('Question Text *').fill('Which letter is third?');
  await dialog.getByRole('textbox', { name: 'Option 1', exact: true }).fill('A');
  // Option 2 is emptied explicitly, so the saved options are A, C and D.
  await dialog.getByRole('textbox', { name: 'Option 2', exact: true }).fill('');
  await dialog.getByRole('textbox', { name: 'Option 3', exact: true }).fill('C');
  await dialog.getByRole('textbox', { name: 'Option 4', exact: true }).fill('D');
  // Option 3 has index 2 among the four fields, but C moves to index 1 once the empty option is
  // dropped. That is why the saved correct_answer is 1.
  await dialog.getByRole('radio', { name: 'Mark option 3 correct' }).click();
  await button(dialog, 'Save Question').click();
  await quiz.getByText('Multiple Choice • Correct: C').waitFor();
  await button(quiz, 'Add Question').click();
  dialog = page.getByTestId('question-dialog');
  await dialog.getByLabel('Question Text *').fill('SQL reads tables.');
  // No answer is marked for this question, and it is saved with correct_answer 0, which is "True".
  await button(dialog, 'True/False').click();
  await button(dialog, 'Save Question').click();
  await quiz.getByText('Questions (2)').waitFor();
  await button(quiz, 'Add Quiz').click();
  // The time limit is never filled in, so the 15 in the saved quiz is the editor's own starting
  // value.
  await page.getByText('Pass: 70% • 2 questions').waitFor();

  // An assignment with a file: the browser's address of it is not kept, its name and size are.
  await button(page, '+ Assignment to section 2').click();
  const assignment = page.getByTestId('assignment-editor');
  await assignment.getByLabel('Assignment Title *').fill('Write a query');
  // The spaces around the text are there to be trimmed: the saved instructions have none.
  await assignment.getByLabel('Instructions / Assignment Details').fill('  Use the orders table.  ');
  // Listening must begin before the click, since the file chooser event could otherwise fire with
  // nobody waiting for it.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), button(assignment, 'Add File').click()]);
  assert.equal(chooser.isMultiple(), true);
  // The contents fix the sizes expected in the saved course: "hello" is 5 bytes, and the two csv
  // lines are 4 bytes each with their line breaks, so 8.
  await chooser.setFiles([
    { name: 'brief.txt', mimeType: 'text/plain', buffer: Buffer.from('hello') },
    { name: 'data.csv', mimeType: 'text/csv', buffer: Buffer.from('a,b\n1,2\n') },
  ]);
  await assignment.getByText('data.csv').waitFor();
  await button(assignment, 'Add Assignment').click();
  await page.getByText('Marks: 100 • 2 attachments').waitFor();

  // "Practice" is held and dragged above "Basics".
  const practice = page.getByRole('button', { name: 'Section 2: Practice' });
  // Both positions are taken before the drag, because the cards shift once it starts.
  const basicsBox = await page.getByRole('button', { name: 'Section 1: Basics' }).boundingBox();
  const practiceBox = await practice.boundingBox();
  assert.ok(basicsBox && practiceBox);
  // With Basics at 300 and Practice at 700 the distance is 300 - 700 - 20 = -420, which takes the
  // pointer 20 pixels past the matching spot on Basics.
  await drag(page, practice, basicsBox.y - practiceBox.y - 20, true);
  await page.getByRole('button', { name: 'Section 1: Practice' }).waitFor();
  await page.getByRole('button', { name: 'Section 2: Basics' }).waitFor();

  await button(page, 'Save Draft').click();
  const [save] = await waitForRequests(to('POST', COURSES));
  assert.equal(save.status, 201);
  // Comparing the raw text also pins the order of the keys and the empty lists, which a comparison
  // of parsed objects would partly miss. Practice comes first because of the drag.
  assert.equal(
    field(save.parts as { name: string; value?: string }[], 'topics'),
    '[{"title":"Practice","lessons":[],"quizzes":[{"title":"Checkpoint","passing_score":70,"time_limit":15,"questions":[' +
      '{"question":"Which letter is third?","type":"multiple-choice","options":["A","C","D"],"correct_answer":1},' +
      '{"question":"SQL reads tables.","type":"true-false","options":["True","False"],"correct_answer":0}]}],' +
      '"assignments":[{"title":"Write a query","total_marks":100,"pass_marks":50,"instructions":"Use the orders table.","files":[' +
      '{"name":"brief.txt","path":null,"size":5},{"name":"data.csv","path":null,"size":8}]}]},' +
      '{"title":"Basics","lessons":[{"title":"Welcome","duration":"5:30","video_type":"url","video_url":"https://www.youtube.com/watch?v=abc","is_preview":true}],' +
      '"quizzes":[],"assignments":[]}]',
  );
  await page.getByText('My Courses', { exact: true }).waitFor();
  assert.deepEqual(pageErrors(page), []);
  await page.context().close();
});

test('a renamed loaded lesson keeps its id and uploaded video, and a section dragged by its grip moves', async () => {
  const page = await openCourses();
  await page.getByTestId('course-card-11').getByLabel('Card menu').click();
  await page.getByRole('menuitem', { name: 'Edit Course' }).click();
  // The form exists before its data does. Waiting for the loaded title keeps the test from working
  // on a curriculum that hasn't arrived.
  await page.waitForFunction(() => document.querySelector('input[aria-label="Course Title"]')?.getAttribute('value') === 'SQL for Analysts');
  await page.getByRole('tab', { name: 'Curriculum', exact: true }).click();
  await page.getByText('3 Sections / Topics').waitFor();

  await button(page, 'Edit lesson 3 of section 1').click();
  const lesson = page.getByTestId('lesson-editor');
  await lesson.getByText('Edit Lesson').waitFor();
  assert.equal(await lesson.getByLabel('Lesson Title *').inputValue(), 'Filtering with WHERE');
  await lesson.getByLabel('Lesson Title *').fill('Filtering rows with WHERE');
  await button(lesson, 'Save Lesson').click();
  await page.getByText('Filtering rows with WHERE').waitFor();

  // With the cards folded, the last section is dragged by its grip to the top.
  for (const name of ['Section 1: Getting started', 'Section 2: Joining tables', 'Section 3: Aggregating results']) {
    await page.getByRole('button', { name }).click();
  }
  // The button belongs to the open body of section 3, so its absence shows that the card is
  // folded. Boxes measured earlier could be those of the unfolded layout.
  await button(page, '+ Lesson to section 3').waitFor({ state: 'detached' });
  const firstBox = await page.getByRole('button', { name: 'Section 1: Getting started' }).boundingBox();
  const grip = page.getByLabel('Drag section 3');
  const gripBox = await grip.boundingBox();
  assert.ok(firstBox && gripBox);
  // The grip needs no long press, so the drag starts at once, unlike the one by the card's header.
  await drag(page, grip, firstBox.y - gripBox.y - 10, false);
  await page.getByRole('button', { name: 'Section 1: Aggregating results' }).waitFor();
  await button(page, 'Save Draft').click();

  // An existing course is saved to its own path, not to the list path used for a new one.
  const [save] = await waitForRequests(to('POST', `${COURSES}/11`));
  assert.equal(save.status, 200);
  // If the part is missing, the fallback parses to null and the test stops at the first use of it.
  const sent = JSON.parse(field(save.parts as { name: string; value?: string }[], 'topics') ?? 'null') as { id: number; order: number; lessons: Record<string, unknown>[] }[];
  // The new order travels as the array order; each section keeps the "order" it was loaded with.
  assert.deepEqual(
    sent.map((s) => [s.id, s.order]),
    [
      [1003, 3],
      [1001, 1],
      [1002, 2],
    ],
  );
  // Getting started is now at index 1, and its third lesson is at index 2. Only the title differs
  // from what was loaded: the id and video_path must survive, or the uploaded video would lose its
  // lesson.
  assert.deepEqual(sent[1].lessons[2], {
    id: 2003,
    title: 'Filtering rows with WHERE',
    description: null,
    video_type: 'upload',
    video_url: '',
    video_path: 'lessons/where.mp4',
    duration: '18',
    is_preview: false,
    is_live: false,
    order: 3,
  });

  // The platform still has the same lesson, with its video.
  const res = await fetch(`${E2E_URL}${COURSES}/11/builder`, { headers: { Accept: 'application/json', Authorization: `Bearer ${await tokenFor()}` } });
  // The same indexes apply to the stored course, so this also shows that the server kept the new
  // section order.
  const stored = ((await res.json()) as { data: { topics: { lessons: Record<string, unknown>[] }[] } }).data.topics[1].lessons[2];
  assert.equal(stored.id, 2003);
  assert.equal(stored.title, 'Filtering rows with WHERE');
  assert.equal(stored.video_path, 'lessons/where.mp4');
  assert.deepEqual(pageErrors(page), []);
  await page.context().close();
});
