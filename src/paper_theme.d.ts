// The light theme from its own module: Paper's index brings in more than its theme on the web.
// Paper publishes that module's types only under lib/typescript; this names it as they do.
declare module 'react-native-paper/lib/module/styles/themes/v3/LightTheme' {
  export const MD3LightTheme: import('react-native-paper').MD3Theme;
}
