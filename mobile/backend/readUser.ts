import type { User } from '../model/records';
import type { UserReply } from './userOperations';

// The user record as the app keeps it: the reply's fields without the client's __typename.
export function readUser(reply: UserReply): User {
  const { __typename: _typename, ...user } = reply as UserReply & { __typename?: string };
  return user;
}
