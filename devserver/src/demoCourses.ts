/** The demo instructor's courses as the course filters list them: the same ids and titles as the course list. */
export const DEMO_COURSES: readonly { readonly id: number; readonly title: string }[] = [
  { id: 11, title: 'SQL for Analysts' },
  { id: 12, title: 'Spreadsheet Modelling Basics' },
  { id: 14, title: 'Python for Data Cleaning' },
];
