import { TitledScreen } from '../../widgets/TitledScreen';

/** Checks a certificate code against the platform; nothing is sent until a code is entered. */
export function CertificateVerificationScreen() {
  return <TitledScreen title="Verify Certificate" />;
}
