/** The screens of the stack, by the names screens move between them with. */
export type RootStackParamList = {
  Home: undefined;
  SignIn: undefined;
  'Project Insights': undefined;
  'Delete Account': undefined;
  Account: undefined;
};
