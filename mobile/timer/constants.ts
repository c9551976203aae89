// Tick period in milliseconds; also what divides elapsed milliseconds into seconds.
export const millisecondIncrement = 1000;
// Divides seconds into the delay handed to a scheduled notification.
export const millisecondDivisor = 1;

// Ticking is held back this long at every countdown start, so a start always restarts the ticker.
export const startGateDelay = 10;
// A minute's break is banked this long after the seconds left reach its value.
export const accrualDelay = 500;
// The clock's reactions wait this long after the running flag changes before they follow it.
export const settleDelay = 1000;
// A clock sound's player is made afresh this long after it played, so the next play starts at 0.
export const soundReloadDelay = 3000;
// The server reminder is replaced this long after the task's title last changed.
export const renameDelay = 2000;
