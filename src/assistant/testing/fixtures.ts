/*
 * Builds sample proposals and assistant messages for tests, with defaults that suit a new truck.
 */
import type { AssistantProposal, AssistantReply } from '../assistantReply';
import type { AssistantMessage } from '../conversationTypes';

/**
 * Overrides replace whole fields: passing values drops the default makeModel and plate.
 */
export const aProposal = (over: Partial<AssistantProposal> = {}): AssistantProposal => ({
  commitToken: 'act_00001',
  kind: 'trucks',
  title: 'Add truck Freightliner Cascadia',
  values: { makeModel: 'Freightliner Cascadia', plate: 'TX-PL9001' },
  ...over,
});

export const anAnswer = (reply: AssistantReply, id = 'm2'): AssistantMessage => ({ id, role: 'assistant', reply });
