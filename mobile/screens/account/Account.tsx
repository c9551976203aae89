/*
 * Shows the signed-in user, the reflections switch, the theme picker and a row of links. The user
 * comes from the store, while both settings and the countdown come from the app context; changes
 * go back through that context's save functions, so the screen keeps no state of its own. The kind
 * of account picks between two top sections, and the link in either one runs the same handler,
 * which leads to the sign-in screen unless a countdown is running. Preview sizes are worked out
 * from the window width with the same constants the styles use.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Switch, Text, View, useWindowDimensions } from 'react-native';

import { openLink } from '../../platform/links';
import { showSwitchState } from '../../platform/switchState';
import { useAppContext, type BackgroundImage } from '../../store/AppContext';
import { useAppSelector } from '../../store/hooks';
import { isEmailAccount, selectUser } from '../../store/sessionSlice';
import { Images } from '../../theme/Images';
import type { DialogColors } from '../../theme/themes';
import { Constants } from '../../theme/themes';
import { showShortToast } from '../../ui/toast';
import { useDialogColors, useDialogStyles } from '../../ui/useDialogColors';
import type { RootStackParamList } from '../RootStackParamList';
import { accountColors } from './accountColors';
import { handleSupportRequest } from './handleSupportRequest';
import { siteLink } from './siteLink';
import { TextLink } from './TextLink';
import { AccountBackground } from './AccountBackground';

/**
 * Asking for navigate alone lets a caller pass any object that has this one method, without the
 * rest of the navigator's interface.
 */
type Props = {
  navigation: Pick<NativeStackNavigationProp<RootStackParamList>, 'navigate'>;
};

/**
 * The delete screen shows this text too, when a countdown blocks a deletion, so a change of
 * wording appears in both places.
 */
export const TASK_IN_PROGRESS = 'Task in progress... please finish before logging out!';
export const REFLECTIONS_OFF = "You'll no longer see a reflection modal after your estimate expires.";
export const REFLECTIONS_ON = 'Reflections enabled.';

// The column's widest and its side padding, the gaps between the sections and between the two
// previews, and the previews' largest size: on a narrower phone they shrink to fit their half.
const COLUMN_MAX = 860;
/**
 * Applied on the left and on the right, which is why previewSize subtracts it twice.
 */
const COLUMN_PADDING = 48;
const SECTION_GAP = 32;
const PREVIEW_GAP = 20;
/**
 * Sets the cap and also the 144 to 65 ratio that smaller previews keep.
 */
const PREVIEW = { width: 144, height: 65 };

/**
 * Splits the column into two sections and one section into two previews, taking off padding and
 * gaps on the way. A 640 wide window gives (640 - 96 - 32) / 2 = 256 for the section and (256 -
 * 20) / 2 = 118 for each preview. From a width of 744 upwards the result stays at the full 144 by
 * 65.
 */
function previewSize(windowWidth: number): { width: number; height: number } {
  const section = (Math.min(windowWidth, COLUMN_MAX) - 2 * COLUMN_PADDING - SECTION_GAP) / 2;
  // The lower bound matters on very narrow windows: below a width of 168 the section is smaller
  // than the gap, and the width would turn negative.
  const width = Math.max(0, Math.min(PREVIEW.width, (section - PREVIEW_GAP) / 2));
  // Height follows from the width, so the picture keeps its proportions: a width of 118 gives 118
  // * 65 / 144, about 53.
  return { width, height: (width * PREVIEW.height) / PREVIEW.width };
}

/**
 * Each name is both what the current background is compared with and what gets saved on a press,
 * so it has to be a BackgroundImage value and not a display text.
 */
const themeChoices: { name: BackgroundImage; label: string; preview: number }[] = [
  { name: 'day', label: 'Day Theme', preview: Images.background_day },
  { name: 'night', label: 'Night Theme', preview: Images.background_night_mock },
];

/** Who is signed in, the two settings, help and support, and the way to delete the data. */
export function Account({ navigation }: Props) {
  const colors = useDialogColors();
  const styles = useDialogStyles(themedStyles);
  // The hook renders the screen again when the window changes size, so turning the phone
  // recalculates the previews.
  const previewStyle = previewSize(useWindowDimensions().width);
  const user = useAppSelector(selectUser);
  // Of these, time is an object read through get(), not a number; the handler below asks it for
  // the current value instead of relying on one captured at render.
  const { time, reflectionsEnabled, saveReflectionsEnabled, backgroundImage, saveTheme, autocompleteRef } =
    useAppContext();
  const emailAccount = isEmailAccount(user);
  const switchBox = useRef<View>(null);
  // Effects run after the view is mounted, so the ref is filled by the time it is read. The call
  // repeats only when the setting changes, and whatever it returns is handed to React as the
  // effect's cleanup.
  useEffect(() => showSwitchState(switchBox.current, reflectionsEnabled), [reflectionsEnabled]);

  // Serves both "Sign In" and "Switch Accounts". It leaves the session as it is and only opens the
  // sign-in screen, so someone who turns back there has not been signed out by this step.
  const handleLogout = () => {
    // Read at the press: the clock's seconds left change every second.
    if (time.get() > 0) {
      // Returning here keeps the user on this screen and leaves the autocomplete field untouched
      // while the countdown runs.
      showShortToast(TASK_IN_PROGRESS);
      return;
    }
    navigation.navigate('SignIn');
    // The ref is empty while no autocomplete is mounted, and the optional call then does nothing.
    autocompleteRef.current?.clear();
  };

  // Ignores the value the switch passes and negates the setting from the current render instead.
  // The saved value and the toast both derive from wasOn, so they cannot disagree: with
  // reflections on, false is saved and the longer notice appears.
  const onValueChange = () => {
    const wasOn = reflectionsEnabled;
    saveReflectionsEnabled(!wasOn);
    showShortToast(wasOn ? REFLECTIONS_OFF : REFLECTIONS_ON);
  };

  return (
    <AccountBackground testID="account-screen">
      <ScrollView contentContainerStyle={styles.column}>
        <Text accessibilityRole="header" style={styles.heading}>
          Profile
        </Text>
        {emailAccount ? (
          <Text style={styles.text} numberOfLines={1} ellipsizeMode="middle">
            {`Email: ${user?.email ?? ''}`}
          </Text>
        ) : (
          <View style={styles.row}>
            <Text style={[styles.text, styles.grow]}>Already Have a Desktop Account?</Text>
            <Pressable accessibilityRole="link" onPress={handleLogout} hitSlop={8} style={styles.signIn}>
              <Text style={styles.link}>Sign In</Text>
              <MaterialCommunityIcons name="chevron-right" size={22} color={colors.link} />
            </Pressable>
          </View>
        )}
        {emailAccount ? (
          <>
            <View style={styles.divider} />
            <TextLink onPress={handleLogout} style={styles.start}>
              Switch Accounts
            </TextLink>
          </>
        ) : null}

        <View style={styles.divider} />
        {/* Side by side, so that the whole screen, the links below included, fits a phone held in
            landscape. */}
        <View style={styles.sections}>
          <View style={styles.section}>
            <Text accessibilityRole="header" style={styles.heading}>
              Settings
            </Text>
            <View style={styles.row}>
              <Text style={[styles.text, styles.grow]}>
                Add reflections after focus periods
              </Text>
              <View ref={switchBox}>
                <Switch
                  value={reflectionsEnabled}
                  onValueChange={onValueChange}
                  accessibilityLabel="Add reflections after focus periods"
                  trackColor={{ true: accountColors.frame, false: Constants.neutral }}
                />
              </View>
            </View>
          </View>
          <View style={styles.section}>
            <Text accessibilityRole="header" style={styles.heading}>
              Theme
            </Text>
            <View style={styles.themes} accessibilityRole="radiogroup" accessibilityLabel="Theme">
              {themeChoices.map(({ name, label, preview }) => {
                // Derived from the saved setting, so a press moves the mark only once the context
                // reports the new theme. Both states draw a 3 wide border, transparent when not
                // chosen, so the pictures do not shift as the choice moves.
                const chosen = backgroundImage === name;
                return (
                  <Pressable
                    key={name}
                    accessibilityRole="radio"
                    accessibilityState={{ checked: chosen }}
                    // The browser build does not carry the state over by itself.
                    aria-checked={chosen}
                    accessibilityLabel={label}
                    onPress={() => saveTheme(name)}
                    style={styles.theme}
                  >
                    <Text style={styles.text}>{label}</Text>
                    <Image
                      source={preview}
                      style={[styles.preview, previewStyle, chosen ? styles.chosen : styles.notChosen]}
                      accessibilityIgnoresInvertColors
                    />
                  </Pressable>
                );
              })}
            </View>
          </View>
        </View>

        <View style={styles.divider} />
        <View style={styles.links}>
          <TextLink onPress={() => openLink(siteLink('/FAQ'))}>FAQ</TextLink>
          <TextLink onPress={() => openLink(siteLink('/privacy'))}>Privacy Policy</TextLink>
          <TextLink onPress={() => openLink(siteLink('/terms'))}>Terms of Use</TextLink>
          <TextLink onPress={() => void handleSupportRequest()}>Support</TextLink>
          <TextLink onPress={() => navigation.navigate('Delete Account')} textStyle={styles.danger}>
            Delete Account
          </TextLink>
        </View>
      </ScrollView>
    </AccountBackground>
  );
}

/**
 * Built from the dialog colours, so the styles follow the theme. The column and gap values must
 * stay the shared constants, because previewSize assumes exactly this layout; a number changed
 * only here would make the previews overflow or leave space unused.
 */
const themedStyles = (colors: DialogColors) =>
  StyleSheet.create({
    column: { paddingHorizontal: COLUMN_PADDING, paddingVertical: 12, width: '100%', maxWidth: COLUMN_MAX, alignSelf: 'center' },
    sections: { flexDirection: 'row', gap: SECTION_GAP },
    section: { flex: 1 },
    heading: { fontSize: 20, fontWeight: '700', color: colors.text, marginBottom: 8 },
    text: { fontSize: 16, color: colors.text },
    grow: { flex: 1, marginRight: 12 },
    row: { flexDirection: 'row', alignItems: 'center' },
    signIn: { flexDirection: 'row', alignItems: 'center' },
    link: { color: colors.link, fontSize: 16, fontWeight: '600' },
    start: { alignSelf: 'flex-start' },
    divider: { height: StyleSheet.hairlineWidth * 2, backgroundColor: colors.divider, marginVertical: 10 },
    themes: { flexDirection: 'row', gap: PREVIEW_GAP },
    theme: { alignItems: 'center', gap: 6 },
    preview: { borderRadius: 6, borderWidth: 3 },
    chosen: { borderColor: accountColors.frame },
    notChosen: { borderColor: 'transparent' },
    links: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', gap: 16 },
    danger: { color: colors.danger },
  });
