import { colorFunction } from './Color';

// `color` as the UI kit has it (version 3), which weighs the channels for light and dark by the old
// television formula.
export default colorFunction({ weights: [299, 587, 114], setsAlphaOnAnyArgument: true });
