import { lazy, Suspense, type ComponentProps, type ComponentType, type JSX } from 'react';

import { LoadingScreen } from '../ui/LoadingScreen';

// Every screen but Home loads on demand: the charts, the date pickers, the account forms and the
// tutorial are code a returning user does not need before the timer shows. In the browser each is
// its own file, fetched the first time it is shown; on the phone the bundle holds them all anyway.
function onDemand<P extends object>(load: () => Promise<ComponentType<P>>): (props: P) => JSX.Element {
  const Screen = lazy(async () => ({ default: await load() }));
  function OnDemand(props: P) {
    return (
      <Suspense fallback={<LoadingScreen />}>
        <Screen {...(props as ComponentProps<typeof Screen>)} />
      </Suspense>
    );
  }
  return OnDemand;
}

export const Account = onDemand(async () => (await import('../screens/account/Account')).Account);
export const DeleteAccount = onDemand(async () => (await import('../screens/account/DeleteAccount')).DeleteAccount);
export const LoginScreen = onDemand(async () => (await import('../screens/account/LoginScreen')).LoginScreen);
export const Analytics = onDemand(async () => (await import('../screens/insights/Analytics')).Analytics);
export const MobileOnboardingContainer = onDemand(
  async () => (await import('../screens/onboarding/MobileOnboardingContainer')).MobileOnboardingContainer,
);
