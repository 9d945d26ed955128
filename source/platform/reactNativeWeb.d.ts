// The browser tests draw React Native Web's own Modal, which ships no types: it takes React Native's Modal props.
declare module 'react-native-web/dist/exports/Modal' {
  import { Modal } from 'react-native';
  export default Modal;
}
