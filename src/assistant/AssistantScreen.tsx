import { useAuth } from '@/core/session/AuthProvider';
import type { RouteProps } from '@/shell/screenTable';

import { AssistantConversation } from './AssistantConversationView';
import { assistantAccessKey } from './proposalRules';

/**
 * The assistant's chat. A change of the user's identity or rights closes the conversation and
 * starts an empty one, so nothing asked or prepared under the old rights carries over.
 */
export function AssistantScreen({ onBack }: RouteProps<'assistant'>) {
  const { profile } = useAuth();
  return <AssistantConversation key={assistantAccessKey(profile)} onBack={onBack} profile={profile} />;
}
