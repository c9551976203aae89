import { colorFunction } from './Color';

// `color` as the navigation library has it (version 4), which weighs the channels for light and dark
// as sRGB luminance does.
export default colorFunction({ weights: [2126, 7152, 722], setsAlphaOnAnyArgument: false });
