import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../navigation/routes';
import { TitledScreen } from '../../widgets/TitledScreen';

/** Creates an event, or edits the one given; not part of this build yet. */
export function EventBuilderScreen({ route }: NativeStackScreenProps<RootStackParamList, 'EventBuilder'>) {
  return <TitledScreen title={route.params.eventId === undefined ? 'Create Event' : 'Edit Event'} />;
}
