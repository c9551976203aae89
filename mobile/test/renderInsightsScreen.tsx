import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act } from '@testing-library/react-native';

import type { Project, Session, Task } from '../model/records';
import { Analytics } from '../screens/insights/Analytics';
import { renderWithProviders } from './renderWithProviders';

const Stack = createNativeStackNavigator();

export const insightsProject: Project = { id: 'p1', project_name: 'Thesis', tags: [] };
const session: Session = { user: { id: 'u1', email: null } };

/** The insights screen in a stack, signed in unless told otherwise, with `tasks` as the current project's history. */
export function renderInsightsScreen(tasks: Task[], project: Project | null = insightsProject, signedIn: Session | null = session) {
  return renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Project Insights" component={Analytics} options={{ headerShown: false }} />
      </Stack.Navigator>
    </NavigationContainer>,
    {
      preloadedState: {
        session: { session: signedIn, loading: false, error: null },
        project: { project, loading: false, error: null },
        tasks: { tasks, loading: false, error: null },
      },
    },
  );
}

/** Lets fake time pass in small steps, each in its own act, as a device would run the timers. */
export async function settleInsights(ms = 0) {
  for (let passed = 0; passed === 0 || passed < ms; passed += 10) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(Math.min(10, ms));
    });
  }
}
