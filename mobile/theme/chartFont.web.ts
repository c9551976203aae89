// In the browser an SVG text takes the page's default face, a serif one; the app's own texts are
// drawn in react-native-web's system stack, so the charts name it too.
export const chartFontFamily: string | undefined =
  '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';
