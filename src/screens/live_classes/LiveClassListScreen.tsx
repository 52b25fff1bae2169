/*
 * Loads the live classes once after mounting and shows them as a list inside the drawer layout.
 * The effect calls loadLiveClasses, which reports failure as a value, and folds the result into a
 * single state object. RecordList then draws from that object.
 */
import { useEffect, useState } from 'react';
import { LiveClassModel } from '../../models/LiveClassModel';
import { LiveClassService } from '../../services/LiveClassService';
import { RecordList } from '../../widgets/RecordList';
import { DrawerButton } from '../../widgets/DrawerButton';
import { DrawerHost } from '../../widgets/DrawerHost';
import { TitledScreen } from '../../widgets/TitledScreen';
import { loadLiveClasses } from './loadLiveClasses';

interface State {
  readonly classes: readonly LiveClassModel[];
  readonly isLoading: boolean;
  readonly error: string | null;
}

/** The instructor's live classes; the screen keeps what it loads itself, starting as it is created. */
export function LiveClassListScreen() {
  // The initializer function runs only on the first render, so the service keeps one identity and
  // the effect that depends on it does not load again on each render.
  const [service] = useState(() => new LiveClassService());
  const [state, setState] = useState<State>({ classes: [], isLoading: true, error: null });

  useEffect(() => {
    let shown = true;
    loadLiveClasses(service).then((result) => {
      if (!shown) return;
      // A failed load keeps the earlier records, but the error stands in their place.
      setState((s) =>
        'error' in result ? { ...s, isLoading: false, error: result.error } : { ...result, isLoading: false, error: null },
      );
    });
    // Runs on unmount; an answer that arrives later then finds shown false and is dropped.
    return () => {
      shown = false;
    };
  }, [service]);

  return (
    <DrawerHost>
      <TitledScreen title="Live Classes" leading={<DrawerButton />}>
        <RecordList
          items={state.error === null ? state.classes : []}
          title={(c) => c.title}
          subtitle={(c) => c.status}
          isLoading={state.isLoading}
          error={state.error}
          emptyText="No Live Classes Yet"
        />
      </TitledScreen>
    </DrawerHost>
  );
}
