import { TitledScreen } from '../../widgets/TitledScreen';

export function PendingApprovalScreen() {
  return <TitledScreen title="Account Status" />;
}
