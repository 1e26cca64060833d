import { StandInScreen } from '../../../core/widgets/stand_in_screen';

export function ChatScreen({
  conversationId,
  pharmacyName,
}: {
  conversationId: number;
  pharmacyName: string;
  pharmacyPhone?: string;
  isOnDuty?: boolean;
}) {
  return <StandInScreen name={`ChatScreen ${conversationId} ${pharmacyName}`} />;
}
