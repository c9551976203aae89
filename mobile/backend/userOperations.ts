import { gql, type TypedDocumentNode } from '@apollo/client';

export interface UserReply {
  id: string;
  deviceID?: string | null;
  email?: string | null;
  emailVerified?: boolean | null;
  error?: string | null;
}

const getUser: TypedDocumentNode<{ getUser: UserReply | null }, { email: string; deviceID: string }> = gql`
  query getUser($email: String!, $deviceID: String!) {
    getUser(email: $email, deviceID: $deviceID) {
      id
      deviceID
      email
      emailVerified
    }
  }
`;

const mobileDeviceSignUp: TypedDocumentNode<
  { mobileDeviceSignUp: UserReply | null },
  { deviceID: string }
> = gql`
  mutation mobileDeviceSignUp($deviceID: String!) {
    mobileDeviceSignUp(deviceID: $deviceID) {
      id
      email
      emailVerified
      error
    }
  }
`;

const mobileDeviceSignIn: TypedDocumentNode<
  { mobileDeviceSignIn: UserReply | null },
  { deviceID: string }
> = gql`
  mutation mobileDeviceSignIn($deviceID: String!) {
    mobileDeviceSignIn(deviceID: $deviceID) {
      id
      deviceID
      email
      emailVerified
      error
    }
  }
`;

const mobileSignIn: TypedDocumentNode<
  { mobileSignIn: UserReply | null },
  { email: string; password: string }
> = gql`
  mutation mobileSignIn($email: String!, $password: String!) {
    mobileSignIn(email: $email, password: $password) {
      id
      email
      emailVerified
      error
    }
  }
`;

const deleteAccountData: TypedDocumentNode<
  { deleteAccountData: { error?: string | null } | null },
  { email?: string | null; password?: string | null; deviceID?: string | null }
> = gql`
  mutation deleteAccountData($email: String, $password: String, $deviceID: String) {
    deleteAccountData(email: $email, password: $password, deviceID: $deviceID) {
      error
    }
  }
`;

// Sent when the app leaves an e-mail account for the device account. A sign-in already ends the
// session it replaces, so the e-mail sign-in does not send it first: a refused password would
// otherwise leave the current account signed out on the server.
const signOut: TypedDocumentNode<{ signOut: { success: boolean } | null }, Record<string, never>> = gql`
  mutation signOut {
    signOut {
      success
    }
  }
`;

export const userOperations = {
  queries: { getUser },
  mutations: { mobileDeviceSignUp, mobileDeviceSignIn, mobileSignIn, deleteAccountData, signOut },
};
