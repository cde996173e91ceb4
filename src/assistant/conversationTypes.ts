import type { AssistantReply } from './assistantReply';

/** One entry of the chat. */
export type AssistantMessage =
  | { id: string; role: 'user'; text: string; attachmentName?: string }
  | { id: string; role: 'error'; text: string }
  | { id: string; role: 'assistant'; reply: AssistantReply };

/** Where one proposal's confirmation stands; "idle" until the user acts on it. */
export type ProposalState = 'idle' | 'saving' | 'saved' | 'failed' | 'dismissed';
