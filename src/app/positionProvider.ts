// Phones: the device's position service answers the standard position calls of the whole app.
export { installPositionProvider } from './position';
