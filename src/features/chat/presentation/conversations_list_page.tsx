import { StandInScreen } from '../../../core/widgets/stand_in_screen';

export function ConversationsListPage() {
  return <StandInScreen name="ConversationsListPage" />;
}
