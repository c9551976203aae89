import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { AutocompleteDropdown, type AutocompleteDropdownItem } from 'react-native-autocomplete-dropdown';

import { useAppContext } from '../../../store/AppContext';
import { keepFocusAfterSubmit, skipFieldWrapper } from '../../../platform/focusStops';
import { INPUT_ELLIPSIS } from '../../../platform/inputEllipsis';
import { useWiFiStatus } from '../../../platform/useWiFiStatus';
import { currentTaskNamed, selectCurrentTask } from '../../../store/currentTaskSlice';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { selectCurrentProject } from '../../../store/projectSlice';
import { selectTasks } from '../../../store/tasksSlice';
import { useCloudTasks } from '../../../timer/useCloudTasks';
import { showShortToast } from '../../../ui/toast';
import { NoWifiModal } from '../dialogs/NoWifiModal';
import { matchingSuggestions, taskSuggestions } from './taskSuggestions';
import { Constants } from '../../../theme/themes';

type Props = {
  /** A focus period runs (running and not on break). */
  taskInProgress: boolean;
  /** Reads the clock's seconds left when the name changes (a reader, so a tick does not redraw the field). */
  timeRemaining: () => number;
};

/** How long the name must rest before the running period's reminder takes it. */
export const RENAME_DELAY_MS = 2000;
export const NO_PROJECT_TOAST = 'Please create a time tracking project first.';

/** The field that names the current focus period, with the project's earlier names offered. */
export const AutoCompleteInput = memo(function AutoCompleteInput({ taskInProgress, timeRemaining }: Props) {
  const dispatch = useAppDispatch();
  const { width } = useWindowDimensions();
  const connected = useWiFiStatus();
  const tasks = useAppSelector(selectTasks);
  const currentTask = useAppSelector(selectCurrentTask);
  const project = useAppSelector(selectCurrentProject);
  const { reflectionModalVisible, autocompleteRef } = useAppContext();
  const { renameCloudTask } = useCloudTasks();

  const [typedName, setTypedName] = useState<string | undefined>(undefined);
  const [keyboardOn, setKeyboardOn] = useState(false);
  const [noWifiModalVisible, setNoWifiModalVisible] = useState(false);

  // The name handlers read these as they stand when the name changes, not when they were made.
  const latest = useRef({ currentTask, taskInProgress, timeRemaining });
  useEffect(() => {
    latest.current = { currentTask, taskInProgress, timeRemaining };
  });
  const renameTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const root = useRef<View>(null);
  useEffect(() => skipFieldWrapper(root.current), []);

  useEffect(() => {
    const { taskInProgress: inProgress } = latest.current;
    const secondsLeft = latest.current.timeRemaining();
    dispatch(currentTaskNamed(typedName));
    if (renameTimer.current) clearTimeout(renameTimer.current);
    renameTimer.current = null;
    if (!inProgress || typedName === undefined) return;
    renameTimer.current = setTimeout(() => {
      renameTimer.current = null;
      void renameCloudTask({ ...latest.current.currentTask, task_name: typedName }, secondsLeft);
    }, RENAME_DELAY_MS);
  }, [dispatch, renameCloudTask, typedName]);

  // A rename still waiting when the period pauses, stops or turns into a break would schedule a
  // reminder for a period that is not running.
  useEffect(() => {
    if (taskInProgress || !renameTimer.current) return;
    clearTimeout(renameTimer.current);
    renameTimer.current = null;
  }, [taskInProgress]);

  useEffect(
    () => () => {
      if (renameTimer.current) clearTimeout(renameTimer.current);
    },
    [],
  );

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => setKeyboardOn(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardOn(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  const suggestions = useMemo(() => taskSuggestions(tasks, project, typedName), [tasks, project, typedName]);
  // The control's own filter would be undone each time the suggestions are recomputed, so the
  // list handed to it is already matched against what is typed.
  const shown = useMemo(() => matchingSuggestions(suggestions, typedName), [suggestions, typedName]);

  const blocked = !project || !connected;
  const pressBlocked = () => {
    if (!connected) setNoWifiModalVisible(true);
    else showShortToast(NO_PROJECT_TOAST);
  };

  const light = keyboardOn && !reflectionModalVisible;
  const textColor = light ? 'black' : 'white';
  const placeholder = connected ? 'Category' : 'Connect to Wifi';
  const clearName = () => {
    autocompleteRef.current?.clear();
    setTypedName('');
  };

  return (
    <View ref={root} style={[styles.root, { width: width / 2 - 10 }]}>
      <AutocompleteDropdown
        dataSet={shown}
        useFilter={false}
        controller={autocompleteRef}
        clearOnFocus={false}
        closeOnBlur
        closeOnSubmit={false}
        // The control's own clear and chevron buttons have no names; ours sit in their place.
        showChevron={false}
        showClear={false}
        onChangeText={setTypedName}
        onSelectItem={(item: AutocompleteDropdownItem | null) => {
          if (item?.title != null) setTypedName(item.title);
        }}
        onClear={() => setTypedName('')}
        onFocus={() => setKeyboardOn(true)}
        // Browsers have no keyboard events; leaving the field ends the flag there.
        onBlur={() => setKeyboardOn(false)}
        onSubmit={() => {
          setKeyboardOn(false);
          keepFocusAfterSubmit(() => {
            autocompleteRef.current?.focus();
            // Focus opens the suggestions; the name has just been entered.
            autocompleteRef.current?.close();
          });
        }}
        EmptyResultComponent={<View />}
        containerStyle={styles.container}
        inputContainerStyle={[styles.inputContainer, light ? styles.lightBox : styles.clearBox]}
        suggestionsListTextStyle={styles.suggestionText}
        textInputProps={{
          placeholder,
          placeholderTextColor: light ? 'grey' : Constants.home.placeholder,
          // Named by what it shows; a name already given is its value.
          accessibilityLabel: placeholder,
          autoCapitalize: 'none',
          // The control blurs the field on Enter itself; the browser build would blur it once more
          // a moment later, after focus has been given back.
          blurOnSubmit: false,
          // Under the cover below, the field is out of reach of the keyboard as of the mouse.
          editable: !blocked,
          focusable: !blocked,
          numberOfLines: 1,
          style: [styles.input, INPUT_ELLIPSIS, { color: textColor }],
        }}
      />
      <View style={styles.buttons} pointerEvents={blocked ? 'none' : 'box-none'}>
        {typedName && !blocked ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Clear task name" onPress={clearName} hitSlop={6}>
            <MaterialCommunityIcons name="close-circle" size={20} color={textColor} style={styles.icon} />
          </Pressable>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Earlier task names"
          onPress={() => autocompleteRef.current?.toggle()}
          disabled={blocked}
          hitSlop={6}
        >
          <MaterialCommunityIcons name="chevron-down" size={24} color={textColor} style={styles.icon} />
        </Pressable>
      </View>
      {blocked ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Task name unavailable"
          onPress={pressBlocked}
          style={StyleSheet.absoluteFill}
        />
      ) : null}
      <NoWifiModal isOpen={noWifiModalVisible} onClose={() => setNoWifiModalVisible(false)} />
    </View>
  );
});

// Room for the clear button and the chevron at the field's end.
const BUTTONS_WIDTH = 64;

const styles = StyleSheet.create({
  root: { position: 'relative' },
  container: { marginVertical: 0 },
  inputContainer: { borderRadius: 0, borderBottomWidth: 1, borderBottomColor: 'white' },
  lightBox: { backgroundColor: 'white' },
  clearBox: { backgroundColor: 'transparent' },
  // The right-hand padding keeps a long name clear of the buttons drawn over the field's end.
  input: { fontSize: 20, textAlign: 'left', paddingLeft: 6, paddingRight: BUTTONS_WIDTH },
  buttons: {
    position: 'absolute',
    right: 4,
    top: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  icon: { opacity: 0.9 },
  suggestionText: { fontSize: 18, color: 'black' },
});
