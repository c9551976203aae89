import { cloudTaskOperations } from './cloudTaskOperations';
import { projectOperations } from './projectOperations';
import { userOperations } from './userOperations';

// The user, cloud-task and project catalogues in one. Queries go through client.query; every
// mutation through client.mutate.
export const operations = {
  queries: { ...userOperations.queries, ...projectOperations.queries },
  mutations: {
    ...userOperations.mutations,
    ...cloudTaskOperations.mutations,
    ...projectOperations.mutations,
  },
};
