/*
 * Checks the replacement animated view against the installed dropdown package itself. One test
 * scans the package's built files for what they use of the animation library; the other plays the
 * package's own keyframes through the replacement.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { sourceFiles } from '../test/sourceFiles';
import { View } from './animatableView';

const dropdown = path.dirname(require.resolve('react-native-autocomplete-dropdown/package.json'));
const { fadeInDownShort } = jest.requireActual<{ fadeInDownShort: { 0: object; 1: object } }>(
  path.join(dropdown, 'lib', 'module', 'helpers.js'),
);

describe("the stand-in for react-native-animatable's view", () => {
  it('is all react-native-autocomplete-dropdown takes from react-native-animatable', () => {
    const used = new Set<string>();
    for (const file of sourceFiles(path.join(dropdown, 'lib', 'module'), /\.js$/)) {
      const text = readFileSync(file, 'utf8');
      if (!text.includes("'react-native-animatable'")) continue;
      const namespace = /import\s+\*\s+as\s+(\w+)\s+from\s+'react-native-animatable'/.exec(text)?.[1];
      // Without a namespace name, the search below would look for "undefined." and overlook the
      // file's uses.
      expect(namespace).toBeDefined();
      for (const match of text.matchAll(new RegExp(`\\b${namespace}\\.(\\w+)`, 'g'))) used.add(match[1] ?? '');
    }
    // An exact match, so it also fails when the scan finds nothing.
    expect([...used]).toEqual(['View']);
  });

  it("fades and slides in as the suggestion list's keyframes say", () => {
    // Fake timers must be in place before render, since the animation starts on mount.
    jest.useFakeTimers();
    render(
      <View animation={fadeInDownShort} duration={150}>
        <Text>Chapter 2</Text>
      </View>,
    );
    const style = () => StyleSheet.flatten(screen.getByText('Chapter 2').parent?.parent?.props.style);
    expect(style()).toMatchObject({ opacity: 0, transform: [{ translateY: -20 }] });
    // 200 ms is past the 150 ms duration, so the end values are reached.
    act(() => jest.advanceTimersByTime(200));
    expect(style()).toMatchObject({ opacity: 1, transform: [{ translateY: 0 }] });
    jest.useRealTimers();
  });
});
