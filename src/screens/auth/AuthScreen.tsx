import { TitledScreen } from '../../widgets/TitledScreen';

export function AuthScreen() {
  return <TitledScreen title="Sign In" />;
}
