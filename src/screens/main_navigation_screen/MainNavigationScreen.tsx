import { TitledScreen } from '../../widgets/TitledScreen';

export function MainNavigationScreen() {
  return <TitledScreen title="Home" />;
}
