/** The assistant's conversation. */
import { onlyBack, toTab, type RouteDefinitions } from './definition';

export interface AssistantRouteParams {
  assistant: object;
}

export interface AssistantRouteProps {
  assistant: { onBack: () => void };
}

export const ASSISTANT_ROUTES: RouteDefinitions<keyof AssistantRouteParams> = {
  assistant: { back: toTab, props: onlyBack },
};
