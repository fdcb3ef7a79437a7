// The stack navigator reads InteractionManager off a namespace import of 'react-native', which
// on the web pulls the whole of react-native-web into the bundle. This hands it the one export.
export { default as InteractionManager } from 'react-native-web/dist/exports/InteractionManager';
