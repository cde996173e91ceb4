export {
  API_PREFIX,
  createStandIn,
  type Fault,
  type FaultMatch,
  type FixtureName,
  type LoggedRequest,
  type NewUser,
  type StandIn,
  type StandInOptions,
  type UserChange,
  type AssistantExpiry,
} from './standin';
export { DEMO_USER_EMAILS } from './seed';
export type { Db } from './db';
