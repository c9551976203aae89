/*
 * Keeps the break increment in the store and on the device. At start one thunk reads the stored
 * number, and another saves a new one; the reducer takes the number from whichever thunk fulfils.
 * Unusable stored data turns into the default and is not reported as an error in the state.
 */
import { createAsyncThunk, createSlice } from '@reduxjs/toolkit';

import { BREAK_INCREMENT } from '../storage/keys';
import { getLocalStorage, saveLocalStorage } from '../storage/localStorage';
import type { RootState } from './makeStore';

export const DEFAULT_BREAK_INCREMENT = 5;

export interface BreakIncrementState {
  breakIncrement: number;
  loading: boolean;
  error: string | null;
}

export const initialBreakIncrementState: BreakIncrementState = {
  breakIncrement: DEFAULT_BREAK_INCREMENT,
  loading: false,
  error: null,
};

// Seconds of break earned per full minute of focus; 0 is a valid setting.
export const initializeBreakIncrement = createAsyncThunk('breakIncrement/initializeBreakIncrement', async () => {
  try {
    const stored = await getLocalStorage(BREAK_INCREMENT);
    // The test is on type, not truthiness, so a stored 0 stays 0, while null or the string "7"
    // gives 5.
    return typeof stored === 'number' && Number.isFinite(stored) ? stored : DEFAULT_BREAK_INCREMENT;
  } catch (error) {
    console.warn('Could not read the break increment', error);
    return DEFAULT_BREAK_INCREMENT;
  }
});

export const updateBreakIncrement = createAsyncThunk('breakIncrement/updateBreakIncrement', (value: number) => {
  // The write is only started here, so the thunk fulfils with the new value even if the device
  // later fails to keep it.
  saveLocalStorage(BREAK_INCREMENT, value);
  return value;
});

const breakIncrementSlice = createSlice({
  name: 'breakIncrement',
  initialState: initialBreakIncrementState,
  reducers: {},
  extraReducers: (builder) => {
    builder
      .addCase(initializeBreakIncrement.fulfilled, (state, action) => {
        state.breakIncrement = action.payload;
      })
      .addCase(updateBreakIncrement.fulfilled, (state, action) => {
        state.loading = false;
        state.error = null;
        state.breakIncrement = action.payload;
      });
  },
});

export const breakIncrementReducer = breakIncrementSlice.reducer;

export const selectBreakIncrement = (state: RootState) => state.breakIncrement.breakIncrement;
