import { hasCommitToken, type AssistantProposal, type AssistantReply } from './assistantReply';

/** One entry of the chat. */
export type AssistantMessage =
  | { id: string; role: 'user'; text: string; attachmentName?: string }
  | { id: string; role: 'error'; text: string }
  | { id: string; role: 'assistant'; reply: AssistantReply };

/** Where one proposal's confirmation stands; "idle" until the user acts on it. */
export type ProposalState = 'idle' | 'saving' | 'saved' | 'failed' | 'dismissed';

/**
 * What a card's state is held under: its commit token, or, for a card that came without one, the
 * proposal itself, which nothing is sent for and which can only be dismissed.
 */
export type ProposalKey = string | AssistantProposal;

export function proposalKey(proposal: AssistantProposal): ProposalKey {
  return hasCommitToken(proposal) ? proposal.commitToken : proposal;
}
