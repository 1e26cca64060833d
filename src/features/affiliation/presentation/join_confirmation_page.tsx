import { StandInScreen } from '../../../core/widgets/stand_in_screen';

export function JoinConfirmationPage({ code }: { code: string }) {
  return <StandInScreen name={`JoinConfirmationPage ${code}`} />;
}
