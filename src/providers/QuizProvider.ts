import { ChangeNotifier } from './ChangeNotifier';

/** Quizzes and their attempts. */
export class QuizProvider extends ChangeNotifier {}
