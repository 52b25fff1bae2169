/*
 * Asks the quiz holder to load once the first frame is up, then lists what it holds by title and
 * course. The outer component only starts the load; the inner one takes quizzes and loading flag
 * from that same holder.
 */
import { useRead, useWatch } from '../../config/ProviderScope';
import { QuizProvider } from '../../providers/QuizProvider';
import { RecordList } from '../../widgets/RecordList';
import { TitledScreen } from '../../widgets/TitledScreen';
import { useAfterFirstFrame } from '../../widgets/useAfterFirstFrame';

/** The quizzes of the instructor's courses, the entry to their attempts. */
export function QuizListScreen() {
  const holder = useRead(QuizProvider);
  useAfterFirstFrame(() => void holder.fetchQuizzes());
  return (
    <TitledScreen title="Quiz Attempts">
      <Quizzes />
    </TitledScreen>
  );
}

function Quizzes() {
  const q = useWatch(QuizProvider);
  return (
    <RecordList
      items={q.quizzes}
      title={(quiz) => quiz.title}
      subtitle={(quiz) => quiz.courseTitle}
      isLoading={q.isLoading}
      emptyText="No quizzes found"
    />
  );
}
