// What the UI kit's shadow helper gets in place of its list of Material 2 colours (see
// standIns.js). It imports the list as one namespace, so the bundler kept all 256 colours in it
// (23 KB of script) for the one it reads, the shadow's black. ui/paperShadowColors.test.ts checks
// that every colour it reads is here.
export { black } from 'react-native-paper/lib/module/styles/themes/v2/colors';
