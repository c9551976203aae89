// Jest runs without dynamic import(): the screens that the app loads on demand are imported at once.
export { Account } from '../../screens/account/Account';
export { DeleteAccount } from '../../screens/account/DeleteAccount';
export { LoginScreen } from '../../screens/account/LoginScreen';
export { Analytics } from '../../screens/insights/Analytics';
export { MobileOnboardingContainer } from '../../screens/onboarding/MobileOnboardingContainer';

export function preloadScreens(): void {
  // Nothing to fetch: everything above is loaded already.
}
