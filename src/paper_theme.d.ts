// The light theme from its own module: Paper's index brings in more than its theme on the web.
// Paper ships no types beside its module files; these are its own, from lib/typescript.
declare module 'react-native-paper/lib/module/styles/themes/v3/LightTheme' {
  export const MD3LightTheme: import('react-native-paper').MD3Theme;
}
