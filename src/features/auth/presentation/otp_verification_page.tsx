import { StandInScreen } from '../../../core/widgets/stand_in_screen';

export function OtpVerificationPage({ phone }: { phone: string }) {
  return <StandInScreen name={`OtpVerificationPage ${phone}`} />;
}
