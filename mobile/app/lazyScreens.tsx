import { Component, lazy, Suspense, useState, type ComponentProps, type ComponentType, type JSX, type ReactNode } from 'react';

import { LoadingScreen } from '../ui/LoadingScreen';
import { ScreenLoadFailed } from '../ui/ScreenLoadFailed';

// Every screen but Home loads on demand: the charts, react-native-paper-dates, the account forms and the
// tutorial are code a returning user does not need before the timer shows. In the browser each is
// its own file, fetched the first time it is shown (and fetched ahead, see preloadScreens); on the
// phone the bundle holds them all anyway.

type Loader<P> = () => Promise<ComponentType<P>>;
const loaders: Loader<never>[] = [];

class LoadFailure extends Component<{ onRetry: () => void; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    console.warn('A screen could not be loaded', error);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return <ScreenLoadFailed onRetry={this.props.onRetry} />;
  }
}

export function onDemand<P extends object>(load: Loader<P>): (props: P) => JSX.Element {
  loaders.push(load as Loader<never>);
  // A failed fetch (offline, or a build replaced meanwhile) is not kept: the next try loads again.
  const makeScreen = () => lazy(async () => ({ default: await load() }));
  let Screen = makeScreen();
  function OnDemand(props: P) {
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      Screen = makeScreen();
      setAttempt((n) => n + 1);
    };
    return (
      <LoadFailure key={attempt} onRetry={retry}>
        <Suspense fallback={<LoadingScreen />}>
          <Screen {...(props as ComponentProps<typeof Screen>)} />
        </Suspense>
      </LoadFailure>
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

/**
 * Fetches every on-demand screen in the background, once the first screen is up: a phone that
 * loses its connection later can still open the insights or the account.
 */
export function preloadScreens(): void {
  for (const load of loaders) load().catch((error: unknown) => console.warn('A screen could not be fetched ahead', error));
}
