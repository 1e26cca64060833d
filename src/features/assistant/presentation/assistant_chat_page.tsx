import { StandInScreen } from '../../../core/widgets/stand_in_screen';

export function AssistantChatPage() {
  return <StandInScreen name="AssistantChatPage" />;
}
