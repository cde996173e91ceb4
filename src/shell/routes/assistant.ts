/** The assistant's conversation. */

import { onlyBack, toTab, type RouteDefinitions } from './definition';

export interface AssistantRouteProps {
  assistant: { onBack: () => void };
}

/**
 * The conversation opens no other route from here, so its back is its only input.
 */
export const ASSISTANT_ROUTES: RouteDefinitions<AssistantRouteProps> = {
  assistant: {
    back: toTab,
    props: onlyBack,
  },
};
