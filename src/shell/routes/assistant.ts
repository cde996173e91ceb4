/** The assistant's conversation. */
import { AssistantScreen } from '@/assistant/AssistantScreen';

import { onlyBack, toTab, type RouteDefinitions } from './definition';

export interface AssistantRouteParams {
  assistant: object;
}

export interface AssistantRouteProps {
  assistant: { onBack: () => void };
}

export const ASSISTANT_ROUTES: RouteDefinitions<keyof AssistantRouteParams> = {
  assistant: { screen: AssistantScreen, back: toTab, props: onlyBack },
};
