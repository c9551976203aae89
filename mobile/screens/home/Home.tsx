import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ImageBackground, KeyboardAvoidingView, StatusBar, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useAppContext } from '../../store/AppContext';
import { Images } from '../../theme/Images';
import { useLiveValue } from '../../lib/liveValue';
import type { RootStackParamList } from '../RootStackParamList';
import { useTimeouts } from '../../lib/useTimeouts';
import * as Haptics from '../../platform/haptics';
import { announce } from '../../platform/announce';
import { allowSleep, keepAwake } from '../../platform/keepAwake';
import { useAppSelector } from '../../store/hooks';
import { selectCurrentProject } from '../../store/projectSlice';
import { selectSession } from '../../store/sessionSlice';
import type { SoundKey } from '../../timer/Sounds';
import { useClock } from '../../timer/useClock';
import { useOutsideCountdown } from '../../timer/useOutsideCountdown';
import { useSoundPlayers } from '../../timer/useSoundPlayers';
import { showLongToast, showShortToast } from '../../ui/toast';
import { AutoCompleteInput, NO_PROJECT_TOAST } from './taskName/AutoCompleteInput';
import { CreateProjectContainer } from './dialogs/CreateProjectContainer';
import { DropdownNavigation } from './sidebar/DropdownNavigation';
import { GoldenRect } from './picker/GoldenRect';
import { MobileActionButtons } from './sidebar/MobileActionButtons';
import { PauseModal } from './dialogs/PauseModal';
import { ReflectionModal } from './dialogs/ReflectionModal';
import { ReplaceEstimateModal } from './dialogs/ReplaceEstimateModal';
import { StopTimerModal } from './dialogs/StopTimerModal';
import { TimeLine } from './timeLine/TimeLine';
import { SyncIndicator } from '../../ui/SyncIndicator';
import { overPicture } from '../../theme/themes';

type Props = NativeStackScreenProps<RootStackParamList, 'Home'>;

const WATER_DROP_RELOAD_MS = 1000;
const HOME_SOUNDS: readonly SoundKey[] = ['water_drop'];

type TimerPhase = 'idle' | 'focus' | 'break' | 'paused';

function timerPhase(isRunning: boolean, onBreak: boolean, time: number): TimerPhase {
  if (isRunning) return onBreak ? 'break' : 'focus';
  return time > 0 ? 'paused' : 'idle';
}

export const PHASE_ANNOUNCEMENTS: Record<TimerPhase, string> = {
  focus: 'Focus period started',
  break: 'On Break',
  paused: 'Paused',
  idle: 'Timer stopped',
};
const FLASH_MS = 1000;
// The header's left edge as a share of the window, and the room it keeps before the cup.
const HEADER_LEFT_SHARE = 0.13;
const HEADER_GAP = 12;
const KEEP_AWAKE_TAG = 'home-clock';

/** The timer screen: the picker, the side bar, the time line and the dialogs of a focus period. */
export function Home({ navigation }: Props) {
  const window = useWindowDimensions();
  const landscape = window.width > window.height;
  const {
    backgroundImage,
    reflectionsEnabled,
    reflectionModalVisible,
    setReflectionModalVisible,
    pauseModalVisible,
    setPauseModalVisible,
    countdownHintVisible,
    setCountdownHintVisible,
    showBreakHint,
    setShowBreakHint,
    setTutorialVisible,
    centerButtonHintVisible,
    setCenterButtonHintVisible,
    showTutorialHints,
  } = useAppContext();
  const session = useAppSelector(selectSession);
  const project = useAppSelector(selectCurrentProject);
  const clock = useClock();
  const { time, isRunning, onBreak, breakBank, newTimer, stopTimer, resume } = clock;
  useOutsideCountdown(clock.view);

  const [stopOpen, setStopOpen] = useState(false);
  const [pendingEstimate, setPendingEstimate] = useState(0);
  const [replaceOpen, setReplaceOpen] = useState(false);
  const [flash, setFlash] = useState(false);

  // The handlers below are handed to memoised children once; they read the screen's latest values
  // from here when they run.
  const latest = useRef({ clock, countdownHintVisible, pendingEstimate, session, project, reflectionsEnabled });
  useLayoutEffect(() => {
    latest.current = { clock, countdownHintVisible, pendingEstimate, session, project, reflectionsEnabled };
  });

  const { later } = useTimeouts();

  // The water drop: played once per start, then loaded afresh so the next start plays it from the top.
  const playSound = useSoundPlayers(HOME_SOUNDS, WATER_DROP_RELOAD_MS);
  const playWaterDrop = useCallback(() => playSound('water_drop'), [playSound]);

  const handleFlashAnimation = useCallback(() => {
    setFlash(true);
    later(FLASH_MS, () => setFlash(false));
  }, [later]);

  const startTimer = useCallback(
    (seconds: number) => {
      const { clock: now, countdownHintVisible: hintPending, project: current } = latest.current;
      // A period with no project to record into would be lost; the field below says the same.
      if (!current) {
        showShortToast(NO_PROJECT_TOAST);
        return;
      }
      setPauseModalVisible(false);
      if (now.onBreak) {
        playWaterDrop();
        showShortToast('Remaining break time saved!');
        now.newTimer(seconds);
        handleFlashAnimation();
        return;
      }
      // A period in progress; right after Finish the clock still runs for a moment at 0, and a
      // tap then starts the next period at once.
      if (now.isRunning && now.time > 0) {
        setPendingEstimate(seconds);
        setReplaceOpen(true);
        return;
      }
      playWaterDrop();
      now.newTimer(seconds);
      if (hintPending) setShowBreakHint(true);
      handleFlashAnimation();
    },
    [setPauseModalVisible, playWaterDrop, handleFlashAnimation, setShowBreakHint],
  );

  const handleConfirmEstimate = useCallback(() => {
    playWaterDrop();
    newTimer(latest.current.pendingEstimate);
    handleFlashAnimation();
    setReplaceOpen(false);
  }, [playWaterDrop, newTimer, handleFlashAnimation]);

  const closeReplace = useCallback(() => setReplaceOpen(false), []);
  const closeStop = useCallback(() => setStopOpen(false), []);

  // The side bar's actions; each reads the clock as it is when pressed.
  const finish = useCallback(() => {
    const { isRunning: running, onBreak: breakNow, skip: skipNow } = latest.current.clock;
    if (running) skipNow(breakNow);
  }, []);
  const pausePressed = useCallback(() => {
    const { isRunning: running, pause: pauseNow } = latest.current.clock;
    if (running) setPauseModalVisible(true);
    void pauseNow();
  }, [setPauseModalVisible]);
  const resumePressed = useCallback(() => {
    setPauseModalVisible(false);
    latest.current.clock.resume();
  }, [setPauseModalVisible]);
  const secondsLeft = useCallback(() => latest.current.clock.time, []);
  const stopPressed = useCallback(() => {
    const { time: now } = latest.current.clock;
    if (now !== 0 && now !== -1) setStopOpen(true);
  }, []);

  const closeBreakHint = useCallback(() => {
    setShowBreakHint(false);
    setCountdownHintVisible(false);
  }, [setShowBreakHint, setCountdownHintVisible]);

  // Time watcher: a focus period or a break has just ended. The clock turns the end of a focus
  // period straight into its break, and the end of a break straight into a stop, within the same
  // update, so the screen may never draw the 0 itself: an end shows as the time dropping to 0 or
  // below, or as a break beginning. The user's own stop ends nothing worth saving.
  const watcherArmed = useRef(false);
  const before = useRef({ time, onBreak });
  const userStopped = useRef(false);
  useEffect(() => {
    const { session: signedIn, clock: now, reflectionsEnabled: reflections, project: current } = latest.current;
    const previous = before.current;
    before.current = { time, onBreak: now.onBreak };
    if (!watcherArmed.current) {
      watcherArmed.current = true;
      return;
    }
    const stoppedByUser = userStopped.current;
    if (time <= 0) userStopped.current = false;
    const ended = (previous.time > 0 && time <= 0) || (!previous.onBreak && now.onBreak);
    if (!ended || stoppedByUser || !signedIn?.user) return;
    showLongToast('Focus period saved!');
    if (!previous.onBreak && reflections && current) setReflectionModalVisible(true);
  }, [time, setReflectionModalVisible]);

  const stopSession = useCallback(() => {
    userStopped.current = true;
    stopTimer();
  }, [stopTimer]);

  // A screen reader hears each change of the clock's state once, not each second.
  const phase = timerPhase(isRunning, onBreak, time);
  const announcedPhase = useRef(phase);
  useEffect(() => {
    if (announcedPhase.current === phase) return;
    announcedPhase.current = phase;
    announce(PHASE_ANNOUNCEMENTS[phase]);
  }, [phase]);

  // The screen stays on while a focus period or a break runs.
  useEffect(() => {
    if (!isRunning) return undefined;
    keepAwake(KEEP_AWAKE_TAG);
    return () => allowSleep(KEEP_AWAKE_TAG);
  }, [isRunning]);

  const bank = useLiveValue(breakBank);

  // The header (the project's name and the time line) ends before the cup, so that a long name
  // shortens instead of lying over it.
  const [cupLeft, setCupLeft] = useState<number | null>(null);
  const headerRoom = cupLeft === null ? null : Math.max(0, cupLeft - window.width * HEADER_LEFT_SHARE - HEADER_GAP);

  return (
    <ImageBackground
      source={backgroundImage === 'night' ? Images.background_night : Images.background}
      resizeMode="cover"
      style={styles.root}
      imageStyle={styles.fill}
    >
      <StatusBar hidden animated={false} />
      {/* Kept mounted in portrait, only hidden: a dialog opened from it (a new project, the break
          allowance) stays open with what was typed, above the request to turn the phone. */}
      <View style={landscape ? styles.landscape : styles.hidden}>
        <View style={styles.row}>
          <View style={styles.sideBar}>
            <DropdownNavigation
              navigation={navigation}
              backgroundImage={backgroundImage}
              setReflectionModalVisible={setReflectionModalVisible}
              setTutorialVisible={setTutorialVisible}
            />
            <MobileActionButtons
              stop={stopPressed}
              resume={resumePressed}
              pause={pausePressed}
              skip={finish}
              time={time}
              isRunning={isRunning}
              showBreakHint={showBreakHint}
              closeBreakHint={closeBreakHint}
            />
          </View>
          {/* Before the picker, so that Tab follows the screen's reading order: the side bar, the
              project label, the task field, then the rectangles. They float above it. */}
          <View style={[styles.top, headerRoom === null ? null : { maxWidth: headerRoom }]} pointerEvents="box-none">
            <CreateProjectContainer />
            <TimeLine time={time} onBreak={onBreak} flash={flash} />
          </View>
          <KeyboardAvoidingView
            behavior="height"
            keyboardVerticalOffset={20}
            style={styles.bottom}
            pointerEvents="box-none"
          >
            <AutoCompleteInput taskInProgress={isRunning && !onBreak} timeRemaining={secondsLeft} />
          </KeyboardAvoidingView>
          <View style={styles.picker}>
            <GoldenRect
              onBreak={onBreak}
              breakBank={bank}
              startTimer={startTimer}
              Haptics={Haptics}
              centerButtonHintVisible={centerButtonHintVisible}
              setCenterButtonHintVisible={setCenterButtonHintVisible}
              showTutorialHints={showTutorialHints}
              onCupLeft={setCupLeft}
              periodUnderway={time > 0}
            />
          </View>
        </View>
      </View>
      {landscape ? null : (
        <View style={styles.portrait}>
          {/* Announced as it appears: in portrait it is all the screen has to say. */}
          <Text style={styles.rotate} accessibilityRole="alert">
            Please rotate your device into landscape
          </Text>
        </View>
      )}
      {project && reflectionsEnabled ? <ReflectionModal isOpen={reflectionModalVisible} breakTime={time} /> : null}
      {stopOpen ? <StopTimerModal isOpen onClose={closeStop} cancelPressed={stopSession} /> : null}
      {pauseModalVisible && !onBreak ? <PauseModal isOpen resume={resume} timeRemaining={time} /> : null}
      {replaceOpen ? (
        <ReplaceEstimateModal isOpen onClose={closeReplace} minutes={pendingEstimate} onConfirm={handleConfirmEstimate} />
      ) : null}
      <SyncIndicator />
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  // The browser build otherwise draws the picture at its own pixel size.
  fill: { width: '100%', height: '100%' },
  landscape: { flex: 1 },
  hidden: { display: 'none' },
  row: { flex: 1, flexDirection: 'row' },
  sideBar: {
    width: '10%',
    height: '100%',
    backgroundColor: overPicture.sideBarShade,
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  picker: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  top: { position: 'absolute', top: 8, left: `${HEADER_LEFT_SHARE * 100}%`, zIndex: 1 },
  bottom: { position: 'absolute', bottom: 20, left: '13%', width: '48%', zIndex: 1 },
  portrait: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  rotate: { color: 'white', fontSize: 28, fontWeight: '600', textAlign: 'center' },
});
