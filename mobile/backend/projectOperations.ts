/*
 * GraphQL documents for listing, creating, deleting and retagging projects, each typed with its
 * reply and variables. changeProjectTags reads the current tags through getProjects before it
 * sends updateProjectTags, and readProject turns a ProjectReply into the app's record. The types
 * are written by hand, so a change to a selection needs the same change in its type.
 */
import { gql, type TypedDocumentNode } from '@apollo/client';

// A project as the backend returns it; date_published is epoch milliseconds as a number or text.
export interface ProjectReply {
  id?: string | null;
  project_name?: string | null;
  tags?: (string | null)[] | null;
  date_published?: string | number | null;
  /**
   * Of the documents that yield a ProjectReply, only createProject selects this. readProject
   * copies null as well and skips only undefined.
   */
  error?: string | null;
}

const getProjects: TypedDocumentNode<{ getProjects: ProjectReply[] | null }, { user_id: string }> = gql`
  query getProjects($user_id: String!) {
    getProjects(user_id: $user_id) {
      id
      project_name
      tags
      date_published
    }
  }
`;

const createProject: TypedDocumentNode<
  { createProject: ProjectReply | null },
  { project_name: string; user_id: string }
> = gql`
  mutation createProject($project_name: String!, $user_id: String!) {
    createProject(project_name: $project_name, user_id: $user_id) {
      project_name
      date_published
      id
      error
    }
  }
`;

const deleteProject: TypedDocumentNode<
  { deleteProject: { success?: boolean | null; error?: string | null } | null },
  { id: string }
> = gql`
  mutation deleteProject($id: String!) {
    deleteProject(id: $id) {
      success
      error
    }
  }
`;

/**
 * $tags is the complete list, not the change: to add c to a project holding a and b,
 * changeProjectTags sends a, b, c.
 */
const updateProjectTags: TypedDocumentNode<
  { updateProjectTags: ProjectReply | null },
  { id: string; tags: string[] }
> = gql`
  mutation updateProjectTags($id: String!, $tags: [String]!) {
    updateProjectTags(id: $id, tags: $tags) {
      id
      project_name
      tags
    }
  }
`;

export const projectOperations = {
  queries: { getProjects },
  mutations: { createProject, deleteProject, updateProjectTags },
};
