import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { TitledScreen } from '../../widgets/TitledScreen';
import type { RootStackParamList } from '../navigation/routes';

// Stand-ins for the course and bundle screens still to come, under the titles those screens will carry.

export function CourseBuilderPlaceholder({ route }: NativeStackScreenProps<RootStackParamList, 'CourseBuilder'>) {
  return <TitledScreen title={route.params.courseId === undefined ? 'Create Course' : 'Edit Course'} />;
}

export function BundleBuilderPlaceholder({ route }: NativeStackScreenProps<RootStackParamList, 'BundleBuilder'>) {
  return <TitledScreen title={route.params.bundleId === undefined ? 'Create Course Bundle' : 'Edit Bundle'} />;
}

export function BundleDetailPlaceholder() {
  return <TitledScreen title="Bundle Details" />;
}
