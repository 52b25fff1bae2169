import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { TitledScreen } from '../widgets/TitledScreen';
import type { RootStackParamList } from './navigation/routes';

/** A titled screen for an area that is not part of this build yet. */
export function PlaceholderScreen({ route }: NativeStackScreenProps<RootStackParamList, 'Placeholder'>) {
  return <TitledScreen title={route.params.title} />;
}
