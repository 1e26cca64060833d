import { StandInScreen } from '../../../core/widgets/stand_in_screen';

export function PrescriptionUploadScreen({ pharmacyId }: { pharmacyId?: number }) {
  return <StandInScreen name={`PrescriptionUploadScreen ${pharmacyId ?? ''}`.trim()} />;
}
