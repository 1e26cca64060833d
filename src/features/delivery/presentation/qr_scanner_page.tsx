import { StandInScreen } from '../../../core/widgets/stand_in_screen';

export function QrScannerPage({ title }: { title: string }) {
  return <StandInScreen name={`QrScannerPage ${title}`} />;
}
